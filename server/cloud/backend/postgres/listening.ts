import { Client } from 'pg';

const RECONNECT_MS = { first: 100, max: 5_000 };

export interface ListeningOptions {
  url: string;
  /** Shown in `pg_stat_activity`, so tests and operators can find the connection. */
  applicationName?: string;
  channels: readonly string[];
  hear(channel: string, payload: string): void;
  /**
   * Runs on every new connection once it listens, before it counts as listening: `again` is
   * false the first time. A throw drops that connection and tries once more later.
   */
  ready?(client: Client, again: boolean): Promise<void>;
  /** Names what listens in the log's lines. */
  what: string;
  log(line: string): void;
}

/**
 * One connection that LISTENs, made again with a growing pause whenever it is lost. The first
 * connection must succeed (`start` throws); later ones are retried until `close`.
 */
export class ListeningConnection {
  private client: Client | null = null;
  private closed = false;

  constructor(private readonly options: ListeningOptions) {}

  /** The connection while it listens; null between a loss and the next connection. */
  get current(): Client | null {
    return this.client;
  }

  start(): Promise<void> {
    return this.connect(false);
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.client?.end().catch(() => undefined);
  }

  private async connect(again: boolean): Promise<void> {
    const { url, applicationName, channels, hear, ready } = this.options;
    const client = new Client({ connectionString: url, application_name: applicationName });
    client.on('error', () => undefined);
    client.on('notification', ({ channel, payload }) => {
      if (payload) hear(channel, payload);
    });
    try {
      await client.connect();
      for (const channel of channels) await client.query(`LISTEN ${channel}`);
      await ready?.(client, again);
    } catch (error) {
      await client.end().catch(() => undefined);
      throw error;
    }
    if (this.closed) {
      await client.end().catch(() => undefined);
      return;
    }
    this.client = client;
    const lost = () => {
      if (this.client !== client) return;
      this.client = null;
      client.end().catch(() => undefined);
      if (!this.closed) this.reconnect(RECONNECT_MS.first);
    };
    client.on('error', lost);
    client.on('end', lost);
  }

  private reconnect(delay: number): void {
    const timer = setTimeout(async () => {
      if (this.closed) return;
      try {
        await this.connect(true);
      } catch (error) {
        this.options.log(`${this.options.what}: ${(error as Error).message}; retrying`);
        this.reconnect(Math.min(delay * 2, RECONNECT_MS.max));
      }
    }, delay);
    timer.unref?.();
  }
}
