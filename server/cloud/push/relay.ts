import { createHash } from 'node:crypto';

import { randomId, randomToken } from '../randomIds';
import { type NodeSignals, SIGNALS_NAME } from '../backend/state/signals';
import type { SchemaStep, StateStore } from '../backend/state/types';
import { fail, invalid } from '../errors';
import type { PushMessageWire } from '../../../contract/wire/protocol';
import type { SendRequest } from './message';

/** A client connection that can take pushed messages. */
export interface PushDevice {
  send(text: string): void;
}

// Only a hash of each token is kept: the token alone lets anyone who holds it reach the device.
const pushSteps: SchemaStep[] = [
  {
    name: 'push.1',
    // Older data folders made the table without the last two columns: see `addOlderColumns`.
    sqlite: `
      CREATE TABLE IF NOT EXISTS push_tokens (
        token_hash TEXT PRIMARY KEY,
        created_at INTEGER NOT NULL,
        uid TEXT,
        seen_at INTEGER
      );`,
    postgres: `
      CREATE TABLE push_tokens (
        token_hash text PRIMARY KEY,
        created_at bigint NOT NULL,
        uid text,
        seen_at bigint
      );`,
  },
  {
    name: 'push.2',
    sqlite: 'CREATE INDEX IF NOT EXISTS push_tokens_by_user ON push_tokens(uid, seen_at)',
    postgres: `
      CREATE INDEX push_tokens_by_user ON push_tokens(uid, seen_at);
      CREATE TABLE push_messages (
        id text PRIMARY KEY,
        body text NOT NULL,
        created_at bigint NOT NULL
      );
      CREATE INDEX push_messages_by_time ON push_messages(created_at);`,
  },
];

const MAX_TOKEN = 200;
/** Devices one user may hold tokens for; a new one beyond it replaces the least recently seen. */
const MAX_DEVICES_PER_USER = 10;
/** A token no device has proved for this long is forgotten. */
const STALE_MS = 90 * 24 * 60 * 60 * 1000;
/** How long a message for devices on other nodes waits for them to read it. */
const MESSAGE_KEEP_MS = 10 * 60 * 1000;
const PUSH_CHANNEL = 'vantora_push';
/** How long a push waits for the other nodes to say how many of their devices got it. */
const TALLY_WAIT_MS = 2_000;

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

function checkToken(token: unknown): string {
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN) {
    return invalid(`A push token is a text of 1 to ${MAX_TOKEN} characters`);
  }
  return token;
}

/**
 * What one node tells the others: a message for their devices, how many of its own devices got
 * another node's message, or a token's replacement.
 */
type PushSignal =
  | { kind: 'message'; id: string; only: string | null }
  | { kind: 'delivered'; id: string; count: number }
  | { kind: 'refresh'; old: string; fresh: string };

/**
 * The stand-in push relay: issues device tokens, refreshes them, and delivers messages to the
 * devices whose connection holds a token, on this node and (through the database) the others.
 */
export class PushRelay {
  /** Connected devices, by the hash of the token each holds. */
  private readonly attached = new Map<PushDevice, string>();
  /** Other nodes' signals, handled one after the other so that messages keep their order. */
  private hearing: Promise<void> = Promise.resolve();
  /** This node's messages still counting the other nodes' deliveries, by message id. */
  private readonly tallies = new Map<string, (count: number) => void>();

  private constructor(
    private readonly state: StateStore,
    private readonly signals: NodeSignals,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {
    signals.on(PUSH_CHANNEL, (payload) => {
      const signal = JSON.parse(payload) as PushSignal;
      if (signal.kind === 'delivered') {
        this.tallies.get(signal.id)?.(signal.count);
        return;
      }
      this.hearing = this.hearing.then(() => this.hear(signal));
    });
  }

  static async open(
    state: StateStore,
    signals: NodeSignals,
    now: () => number,
    log: (line: string) => void = () => undefined,
  ): Promise<PushRelay> {
    if (state.dialect === 'sqlite') await addOlderColumns(state);
    await state.migrate(pushSteps);
    return new PushRelay(state, signals, now, log);
  }

  /**
   * A new token for the signed-in user's device, which from now on receives its messages. Tokens
   * not proved for 90 days go, and so does the user's least recently seen beyond ten.
   */
  async register(device: PushDevice, uid: string): Promise<string> {
    const token = randomToken(32);
    const now = this.now();
    const gone = await this.state.transaction(async (tx) => {
      await tx.run(
        'INSERT INTO push_tokens (token_hash, created_at, uid, seen_at) VALUES (?, ?, ?, ?)',
        [hashOf(token), now, uid, now],
      );
      const stale = await tx.all<{ hash: string }>(
        'SELECT token_hash AS hash FROM push_tokens WHERE COALESCE(seen_at, created_at) < ?',
        [now - STALE_MS],
      );
      const held = await tx.all<{ hash: string }>(
        `SELECT token_hash AS hash FROM push_tokens WHERE uid = ?
          ORDER BY seen_at DESC, created_at DESC`,
        [uid],
      );
      const hashes = [...stale, ...held.slice(MAX_DEVICES_PER_USER)].map((row) => row.hash);
      for (const hash of hashes) {
        await tx.run('DELETE FROM push_tokens WHERE token_hash = ?', [hash]);
      }
      return new Set(hashes);
    });
    for (const [other, hash] of this.attached) if (gone.has(hash)) this.attached.delete(other);
    this.attached.set(device, hashOf(token));
    return token;
  }

  /** A device proves a token it was given earlier (a new connection). */
  async attach(device: PushDevice, token: unknown): Promise<void> {
    const hash = hashOf(checkToken(token));
    const seen = await this.state.run('UPDATE push_tokens SET seen_at = ? WHERE token_hash = ?', [
      this.now(),
      hash,
    ]);
    if (seen.changes === 0) fail('not-found', 'No device has this push token');
    this.attached.set(device, hash);
  }

  detach(device: PushDevice): void {
    this.attached.delete(device);
  }

  /** Replaces a token; its connected devices, on every node, are told the new one at once. */
  async refresh(token: unknown): Promise<string> {
    const oldHash = hashOf(checkToken(token));
    const fresh = randomToken(32);
    const replaced = await this.state.transaction(async (tx) => {
      const copied = await tx.run(
        `INSERT INTO push_tokens (token_hash, created_at, uid, seen_at)
         SELECT ?, ?, uid, seen_at FROM push_tokens WHERE token_hash = ?`,
        [hashOf(fresh), this.now(), oldHash],
      );
      await tx.run('DELETE FROM push_tokens WHERE token_hash = ?', [oldHash]);
      return copied.changes > 0;
    });
    if (!replaced) fail('not-found', 'No device has this push token');
    this.replaceHeld(oldHash, fresh);
    await this.tell({ kind: 'refresh', old: oldHash, fresh });
    return fresh;
  }

  /**
   * Delivers to the connected devices the request names, wherever they are connected; devices
   * offline miss it. `delivered` counts them on every node that answers within two seconds.
   */
  async send(request: SendRequest): Promise<{ messageId: string; delivered: number }> {
    let only: string | null = null;
    if ('token' in request.target) {
      only = hashOf(request.target.token);
      if (!(await this.known(only))) fail('not-found', 'No device has this push token');
    }
    const message: PushMessageWire = {
      messageId: randomId(20),
      sentAt: new Date(this.now()).toISOString(),
      ...(request.notification ? { notification: request.notification } : {}),
      data: request.data,
    };
    const text = JSON.stringify({ push: 'message', message });
    const delivered = this.deliver(text, only);
    if (this.state.dialect === 'postgres') {
      // The message may be larger than a notification carries: the other nodes read it here.
      const now = this.now();
      await this.state.run('DELETE FROM push_messages WHERE created_at < ?', [
        now - MESSAGE_KEEP_MS,
      ]);
      await this.state.run('INSERT INTO push_messages (id, body, created_at) VALUES (?, ?, ?)', [
        message.messageId,
        text,
        now,
      ]);
      const elsewhere = this.tally(message.messageId, await this.otherNodes());
      await this.tell({ kind: 'message', id: message.messageId, only });
      return { messageId: message.messageId, delivered: delivered + (await elsewhere) };
    }
    return { messageId: message.messageId, delivered };
  }

  /** How many tokens were issued, and how many devices are connected to this node now. */
  async counts(): Promise<{ registered: number; connected: number }> {
    const row = await this.state.get<{ n: number }>('SELECT COUNT(*) AS n FROM push_tokens');
    return { registered: row!.n, connected: this.attached.size };
  }

  /** The other nodes now listening to signals: each holds one connection under that name. */
  private async otherNodes(): Promise<number> {
    const row = await this.state.get<{ n: number | string }>(
      `SELECT COUNT(*) AS n FROM pg_stat_activity
        WHERE application_name = ? AND datname = current_database()`,
      [SIGNALS_NAME],
    );
    return Math.max(0, Number(row?.n ?? 0) - 1);
  }

  /**
   * The devices that got message `id` on the other nodes, once `nodes` of them have answered; a
   * node that does not answer in time (paused, say) is left out.
   */
  private tally(id: string, nodes: number): Promise<number> {
    if (nodes === 0) return Promise.resolve(0);
    return new Promise((resolve) => {
      let answers = 0;
      let count = 0;
      const done = () => {
        clearTimeout(timer);
        this.tallies.delete(id);
        resolve(count);
      };
      const timer = setTimeout(done, TALLY_WAIT_MS);
      this.tallies.set(id, (delivered) => {
        count += delivered;
        answers += 1;
        if (answers >= nodes) done();
      });
    });
  }

  private deliver(text: string, only: string | null): number {
    let delivered = 0;
    for (const [device, hash] of this.attached) {
      if (only !== null && hash !== only) continue;
      device.send(text);
      delivered++;
    }
    return delivered;
  }

  private replaceHeld(oldHash: string, fresh: string): void {
    const notice = JSON.stringify({ push: 'pushToken', token: fresh });
    for (const [device, hash] of this.attached) {
      if (hash !== oldHash) continue;
      this.attached.set(device, hashOf(fresh));
      device.send(notice);
    }
  }

  private async tell(signal: PushSignal): Promise<void> {
    await this.signals.send(PUSH_CHANNEL, JSON.stringify(signal));
  }

  /** Another node's message (answered with how many devices here got it) or refresh. */
  private async hear(signal: Exclude<PushSignal, { kind: 'delivered' }>): Promise<void> {
    if (signal.kind === 'refresh') {
      this.replaceHeld(signal.old, signal.fresh);
      return;
    }
    let count = 0;
    if ([...this.attached.values()].some((hash) => signal.only === null || hash === signal.only)) {
      try {
        const row = await this.state.get<{ body: string }>(
          'SELECT body FROM push_messages WHERE id = ?',
          [signal.id],
        );
        if (row) count = this.deliver(row.body, signal.only);
      } catch (error) {
        this.log(`push message ${signal.id} could not be read: ${(error as Error).message}`);
      }
    }
    // The count is not waited for: the next message is delivered meanwhile.
    this.tell({ kind: 'delivered', id: signal.id, count }).catch((error: Error) =>
      this.log(`push message ${signal.id}: its count could not be sent: ${error.message}`),
    );
  }

  private async known(hash: string): Promise<boolean> {
    return !!(await this.state.get('SELECT 1 AS found FROM push_tokens WHERE token_hash = ?', [
      hash,
    ]));
  }
}

/** Data folders made before tokens had a user and a last sighting get the two columns. */
async function addOlderColumns(state: StateStore): Promise<void> {
  const columns = (await state.all<{ name: string }>('PRAGMA table_info(push_tokens)')).map(
    (column) => column.name,
  );
  if (columns.length === 0) return;
  if (!columns.includes('uid')) await state.run('ALTER TABLE push_tokens ADD COLUMN uid TEXT');
  if (!columns.includes('seen_at')) {
    await state.run('ALTER TABLE push_tokens ADD COLUMN seen_at INTEGER');
  }
}
