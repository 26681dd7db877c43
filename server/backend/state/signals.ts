import { randomBytes } from 'node:crypto';
import { Client, type Pool } from 'pg';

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

/** NOTIFY payloads must stay under 8000 bytes. */
export const MAX_SIGNAL_BYTES = 7000;
const RECONNECT_MS = { first: 100, max: 5_000 };

interface Listener {
  hear: (payload: string) => void;
  resync?: () => void;
}

/** Signals through PostgreSQL's NOTIFY, heard on one connection that LISTENs to every channel. */
export class PostgresSignals implements NodeSignals {
  private readonly node = randomBytes(6).toString('base64url');
  private readonly listeners = new Map<string, Listener[]>();
  private client: Client | null = null;
  private closed = false;

  private constructor(
    private readonly pool: Pool,
    private readonly url: string,
    private readonly log: (line: string) => void,
  ) {}

  static async open(pool: Pool, url: string, log: (line: string) => void) {
    const signals = new PostgresSignals(pool, url, log);
    await signals.listen();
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
    this.closed = true;
    await this.client?.end().catch(() => undefined);
  }

  private async listen(): Promise<void> {
    const client = new Client({ connectionString: this.url });
    client.on('error', () => undefined);
    client.on('notification', ({ channel, payload }) => {
      if (!payload) return;
      const { n, p } = JSON.parse(payload) as { n: string; p: string };
      if (n === this.node) return;
      for (const listener of this.listeners.get(channel) ?? []) {
        try {
          listener.hear(p);
        } catch (error) {
          this.log(`signal on ${channel} failed: ${(error as Error).message}`);
        }
      }
    });
    await client.connect();
    for (const channel of SIGNAL_CHANNELS) await client.query(`LISTEN ${channel}`);
    this.client = client;
    const lost = () => {
      if (this.client !== client) return;
      this.client = null;
      client.end().catch(() => undefined);
      if (!this.closed) this.relisten(RECONNECT_MS.first);
    };
    client.on('error', lost);
    client.on('end', lost);
  }

  private relisten(delay: number): void {
    const timer = setTimeout(async () => {
      if (this.closed) return;
      try {
        await this.listen();
        for (const listener of [...this.listeners.values()].flat()) listener.resync?.();
      } catch (error) {
        this.log(`node signals: ${(error as Error).message}; retrying`);
        this.relisten(Math.min(delay * 2, RECONNECT_MS.max));
      }
    }, delay);
    timer.unref?.();
  }
}
