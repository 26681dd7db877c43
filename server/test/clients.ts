import { Readable } from 'node:stream';

import { Agent, request } from 'undici';

/** What a client at one address gets back. */
export interface Answer {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read replies freely
  headers: Record<string, string | string[] | undefined>;
}

export interface AddressedClient {
  address: string;
  call(
    method: string,
    url: string,
    options?: { headers?: Record<string, string>; body?: unknown; chunked?: boolean },
  ): Promise<Answer>;
  close(): Promise<void>;
}

/**
 * An HTTP client whose connections leave from one loopback address (`127.0.0.x`): on one
 * machine, different addresses stand for different clients. A `chunked` body goes without a
 * length, in 64 KiB pieces.
 */
export function clientAt(address: string): AddressedClient {
  const agent = new Agent({ localAddress: address });
  return {
    address,
    async call(method, url, { headers = {}, body, chunked = false } = {}) {
      const text =
        body === undefined ? undefined : Buffer.isBuffer(body) ? body : JSON.stringify(body);
      const pieces = (bytes: Buffer) =>
        Readable.from(
          (function* () {
            for (let at = 0; at < bytes.length; at += 64 * 1024) {
              yield bytes.subarray(at, at + 64 * 1024);
            }
          })(),
        );
      const reply = await request(url, {
        method: method as 'GET',
        dispatcher: agent,
        headers: {
          ...(text === undefined ? {} : { 'content-type': 'application/json' }),
          ...headers,
        },
        body: text === undefined ? undefined : chunked ? pieces(Buffer.from(text)) : text,
      });
      const received = await reply.body.text();
      let parsed: unknown = received;
      try {
        parsed = received ? JSON.parse(received) : null;
      } catch {
        // Not JSON: kept as text.
      }
      return { status: reply.statusCode, body: parsed, headers: reply.headers };
    },
    close: () => agent.close(),
  };
}
