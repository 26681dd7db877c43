import { randomBytes } from 'node:crypto';
import type { Pool } from 'pg';

import { ListeningConnection } from '../postgres/listening';

/**
 * Short messages between the nodes of one deployment (a session signed out, a push for a device
 * held elsewhere). A node hears the others' signals, never its own: what concerns its own
 * connections it does at once.
 */
export interface NodeSignals {
  send(channel: SignalChannel, payload: string): Promise<void>;
  /**
   * `resync` is called after signals may have been missed (the feed was interrupted): the
   * listener checks again what it holds.
   */
  on(channel: SignalChannel, hear: (payload: string) => void, resync?: () => void): void;
  close(): Promise<void>;
}

export const SIGNAL_CHANNELS = ['vantora_sessions', 'vantora_push'] as const;
export type SignalChannel = (typeof SIGNAL_CHANNELS)[number];

/** One node: nobody else to tell. */
export const lonelySignals: NodeSignals = {
  send: async () => undefined,
  on: () => undefined,
  close: async () => undefined,
};

/** The signals' LISTEN connection, as `pg_stat_activity` names it. */
export const SIGNALS_NAME = 'vantora-signals';

/** NOTIFY payloads must stay under 8000 bytes. */
export const MAX_SIGNAL_BYTES = 7000;

interface Listener {
  hear: (payload: string) => void;
  resync?: () => void;
}

/** Signals through PostgreSQL's NOTIFY, heard on one connection that LISTENs to every channel. */
export class PostgresSignals implements NodeSignals {
  private readonly node = randomBytes(6).toString('base64url');
  private readonly listeners = new Map<string, Listener[]>();
  private readonly connection: ListeningConnection;

  private constructor(
    private readonly pool: Pool,
    url: string,
    private readonly log: (line: string) => void,
  ) {
    this.connection = new ListeningConnection({
      url,
      applicationName: SIGNALS_NAME,
      channels: SIGNAL_CHANNELS,
      hear: (channel, payload) => this.hear(channel, payload),
      ready: async (_client, again) => {
        if (!again) return;
        for (const listener of [...this.listeners.values()].flat()) listener.resync?.();
      },
      what: 'node signals',
      log,
    });
  }

  static async open(pool: Pool, url: string, log: (line: string) => void) {
    const signals = new PostgresSignals(pool, url, log);
    await signals.connection.start();
    return signals;
  }

  async send(channel: SignalChannel, payload: string): Promise<void> {
    const text = JSON.stringify({ n: this.node, p: payload });
    if (Buffer.byteLength(text) > MAX_SIGNAL_BYTES) throw new Error('A signal is too large');
    await this.pool.query('SELECT pg_notify($1, $2)', [channel, text]);
  }

  on(channel: SignalChannel, hear: (payload: string) => void, resync?: () => void): void {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), { hear, resync }]);
  }

  async close(): Promise<void> {
    await this.connection.close();
  }

  private hear(channel: string, payload: string): void {
    const { n, p } = JSON.parse(payload) as { n: string; p: string };
    if (n === this.node) return;
    for (const listener of this.listeners.get(channel) ?? []) {
      try {
        listener.hear(p);
      } catch (error) {
        this.log(`signal on ${channel} failed: ${(error as Error).message}`);
      }
    }
  }
}
