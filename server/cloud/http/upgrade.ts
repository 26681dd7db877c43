import type { IncomingMessage } from 'node:http';
import { networkInterfaces } from 'node:os';

import { type ByteBudget, OVER_BUDGET } from './byteBudget';
import type { FailureReply } from './respond';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);
const ANY = new Set(['0.0.0.0', '::', '[::]']);

const origin = (url: string) => new URL(url).origin;

/**
 * Each name the address the cloud listens on goes by: all loopback names for loopback, every
 * interface's address for all interfaces.
 */
function listeningNames(listenHost: string): string[] {
  if (LOOPBACK.has(listenHost)) return [...LOOPBACK];
  if (!ANY.has(listenHost)) return [listenHost];
  return [
    ...LOOPBACK,
    ...Object.values(networkInterfaces())
      .flat()
      .map((address) => address?.address)
      .filter((address): address is string => !!address),
  ];
}

/**
 * The host names requests to this cloud may name (`Host`): its public address's and its
 * listening address's (`publicUrl` is empty before it listens). Any other is a page of another
 * site that made its name point here.
 */
export function servedHosts(listenHost: string, publicUrl: string): Set<string> {
  const names = listeningNames(listenHost).map((host) =>
    host.includes(':') && !host.startsWith('[') ? `[${host}]` : host,
  );
  return new Set([...(publicUrl ? [new URL(publicUrl).hostname] : []), ...names]);
}

/** The host name of a `Host` header; undefined when it names none. */
export function hostName(header: string): string | undefined {
  try {
    return new URL(`http://${header}`).hostname;
  } catch {
    return undefined;
  }
}

/**
 * The origins a browser page of this cloud has: its public address, and each name the address it
 * listens on goes by.
 */
export function ownOrigins(listenHost: string, port: number, publicUrl: string): string[] {
  const listening = listeningNames(listenHost).map((host) =>
    origin(`http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`),
  );
  return [...new Set([origin(publicUrl), ...listening])];
}

export type Refusal = { status: 403 | 429; reason: string };

/**
 * Who may open the WebSocket: a page of an allowed origin, or a client that sends no origin at
 * all (a native app); no more than `perAddress` open sockets from one address, and none from an
 * address that has spent its byte budget.
 */
export class SocketDoor {
  private readonly open = new Map<string, number>();

  constructor(
    private readonly allowedOrigins: () => Set<string>,
    private readonly perAddress: number,
    private readonly budget: ByteBudget,
  ) {}

  /**
   * A refusal, or the admission, whose `leave` is called once the socket has closed; `address`
   * is the client's (`clientAddress`).
   */
  enter(request: IncomingMessage, address: string): { refused: Refusal } | { leave: () => void } {
    const given = request.headers.origin;
    if (given !== undefined && !this.allowedOrigins().has(given)) {
      return { refused: { status: 403, reason: `Origin ${given} may not open this socket` } };
    }
    if (this.budget.spent(address)) return { refused: { status: 429, reason: OVER_BUDGET } };
    const count = this.open.get(address) ?? 0;
    if (count >= this.perAddress) {
      return {
        refused: { status: 429, reason: `At most ${this.perAddress} open sockets per address` },
      };
    }
    this.open.set(address, count + 1);
    let left = false;
    return {
      leave: () => {
        if (left) return;
        left = true;
        const now = (this.open.get(address) ?? 1) - 1;
        if (now > 0) this.open.set(address, now);
        else this.open.delete(address);
      },
    };
  }
}

/** The refusal as the cloud's failure: `permission-denied` for the origin, else too many. */
export const refusalFailure = ({ status, reason }: Refusal): FailureReply => ({
  status,
  body: { code: status === 403 ? 'permission-denied' : 'resource-exhausted', message: reason },
});
