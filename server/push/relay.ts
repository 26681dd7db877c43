import { createHash, randomBytes } from 'node:crypto';

import { randomId } from '../auth/users';
import type { Sqlite } from '../db/sqlite';
import { fail, invalid } from '../errors';
import type { PushMessageWire } from '../../platform/cloud/wire/protocol';
import type { SendRequest } from './message';

/** A client connection that can take pushed messages. */
export interface PushDevice {
  send(text: string): void;
}

// Only a hash of each token is kept: the token alone lets anyone who holds it reach the device.
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS push_tokens (
    token_hash TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL
  );
`;

const MAX_TOKEN = 200;
/** Devices one user may hold tokens for; a new one beyond it replaces the least recently seen. */
const MAX_DEVICES_PER_USER = 10;
/** A token no device has proved for this long is forgotten. */
const STALE_MS = 90 * 24 * 60 * 60 * 1000;

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

function checkToken(token: unknown): string {
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN) {
    return invalid(`A push token is a text of 1 to ${MAX_TOKEN} characters`);
  }
  return token;
}

/**
 * The stand-in push relay: issues device tokens, refreshes them, and delivers messages to the
 * devices whose connection holds a token.
 */
export class PushRelay {
  /** Connected devices, by the hash of the token each holds. */
  private readonly attached = new Map<PushDevice, string>();

  constructor(
    private readonly sqlite: Sqlite,
    private readonly now: () => number,
  ) {
    sqlite.exec(SCHEMA);
    const columns = (sqlite.pragma('table_info(push_tokens)') as { name: string }[]).map(
      (column) => column.name,
    );
    if (!columns.includes('uid')) sqlite.exec('ALTER TABLE push_tokens ADD COLUMN uid TEXT');
    if (!columns.includes('seen_at')) {
      sqlite.exec('ALTER TABLE push_tokens ADD COLUMN seen_at INTEGER');
    }
    sqlite.exec('CREATE INDEX IF NOT EXISTS push_tokens_by_user ON push_tokens(uid, seen_at)');
  }

  /**
   * A new token for the signed-in user's device, which from now on receives its messages. Tokens
   * not proved for 90 days go, and so does the user's least recently seen beyond ten.
   */
  register(device: PushDevice, uid: string): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    const gone = this.sqlite.transaction(() => {
      this.sqlite
        .prepare(
          'INSERT INTO push_tokens (token_hash, created_at, uid, seen_at) VALUES (?, ?, ?, ?)',
        )
        .run(hashOf(token), now, uid, now);
      const stale = this.sqlite
        .prepare(
          'SELECT token_hash AS hash FROM push_tokens WHERE COALESCE(seen_at, created_at) < ?',
        )
        .all(now - STALE_MS) as { hash: string }[];
      const surplus = this.sqlite
        .prepare(
          `SELECT token_hash AS hash FROM push_tokens WHERE uid = ?
           ORDER BY seen_at DESC, created_at DESC LIMIT -1 OFFSET ?`,
        )
        .all(uid, MAX_DEVICES_PER_USER) as { hash: string }[];
      const hashes = [...stale, ...surplus].map((row) => row.hash);
      const remove = this.sqlite.prepare('DELETE FROM push_tokens WHERE token_hash = ?');
      for (const hash of hashes) remove.run(hash);
      return new Set(hashes);
    })();
    for (const [other, hash] of this.attached) if (gone.has(hash)) this.attached.delete(other);
    this.attached.set(device, hashOf(token));
    return token;
  }

  /** A device proves a token it was given earlier (a new connection). */
  attach(device: PushDevice, token: unknown): void {
    const hash = hashOf(checkToken(token));
    if (!this.known(hash)) fail('not-found', 'No device has this push token');
    this.sqlite
      .prepare('UPDATE push_tokens SET seen_at = ? WHERE token_hash = ?')
      .run(this.now(), hash);
    this.attached.set(device, hash);
  }

  detach(device: PushDevice): void {
    this.attached.delete(device);
  }

  /** Replaces a token; its connected devices are told the new one at once. */
  refresh(token: unknown): string {
    const oldHash = hashOf(checkToken(token));
    if (!this.known(oldHash)) fail('not-found', 'No device has this push token');
    const fresh = randomBytes(32).toString('base64url');
    const newHash = hashOf(fresh);
    this.sqlite.transaction(() => {
      this.sqlite
        .prepare(
          `INSERT INTO push_tokens (token_hash, created_at, uid, seen_at)
           SELECT ?, ?, uid, seen_at FROM push_tokens WHERE token_hash = ?`,
        )
        .run(newHash, this.now(), oldHash);
      this.sqlite.prepare('DELETE FROM push_tokens WHERE token_hash = ?').run(oldHash);
    })();
    const notice = JSON.stringify({ push: 'pushToken', token: fresh });
    for (const [device, hash] of this.attached) {
      if (hash !== oldHash) continue;
      this.attached.set(device, newHash);
      device.send(notice);
    }
    return fresh;
  }

  /** Delivers to the connected devices the request names; devices offline miss it. */
  send(request: SendRequest): { messageId: string; delivered: number } {
    let only: string | null = null;
    if ('token' in request.target) {
      only = hashOf(request.target.token);
      if (!this.known(only)) fail('not-found', 'No device has this push token');
    }
    const message: PushMessageWire = {
      messageId: randomId(20),
      sentAt: new Date(this.now()).toISOString(),
      ...(request.notification ? { notification: request.notification } : {}),
      data: request.data,
    };
    const text = JSON.stringify({ push: 'message', message });
    let delivered = 0;
    for (const [device, hash] of this.attached) {
      if (only !== null && hash !== only) continue;
      device.send(text);
      delivered++;
    }
    return { messageId: message.messageId, delivered };
  }

  /** How many tokens were issued, and how many devices are connected now. */
  counts(): { registered: number; connected: number } {
    const { n } = this.sqlite.prepare('SELECT COUNT(*) AS n FROM push_tokens').get() as {
      n: number;
    };
    return { registered: n, connected: this.attached.size };
  }

  private known(hash: string): boolean {
    return !!this.sqlite.prepare('SELECT 1 FROM push_tokens WHERE token_hash = ?').get(hash);
  }
}
