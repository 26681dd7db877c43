import type { IncomingMessage } from 'node:http';

import proxyAddr from '@fastify/proxy-addr';

/** Whether the hop at `address` (`hop` 0: the peer of the socket) may name the client. */
export type ProxyTrust = (address: string, hop: number) => boolean;

/**
 * The balancers whose `X-Forwarded-For` names the client (addresses, CIDR ranges, or `loopback`,
 * `linklocal`, `uniquelocal`); none trusts no header. Throws on an entry that is none of these.
 */
export function proxyTrust(trusted: readonly string[]): ProxyTrust | false {
  return trusted.length === 0 ? false : proxyAddr.compile([...trusted]);
}

/**
 * The address a request comes from, as Fastify's `request.ip` gives it with the same trust: the
 * socket's peer, or behind trusted balancers the nearest address they did not add themselves.
 */
export function clientAddress(request: IncomingMessage, trust: ProxyTrust | false): string {
  if (!trust) return request.socket.remoteAddress ?? '';
  return proxyAddr(request, trust);
}
