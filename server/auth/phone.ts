import { randomInt, timingSafeEqual } from 'node:crypto';

import type { Sqlite } from '../db/sqlite';
import { fail } from '../errors';
import type { SmsSender } from '../sms/sender';
import { randomId } from './users';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const TRIES = 5;
export const SENDS_PER_WINDOW = 5;
export const SEND_WINDOW_MS = 60 * 60 * 1000;
/** How long the outbox keeps a send, and a spent or expired verification lingers. */
const OUTBOX_KEEP_MS = 7 * 24 * 60 * 60 * 1000;
const VERIFICATION_KEEP_MS = 24 * 60 * 60 * 1000;

/** E.164: a "+" and 8 to 15 digits, whatever a screen checks. */
export const isE164 = (phone: unknown): phone is string =>
  typeof phone === 'string' && /^\+[0-9]{8,15}$/.test(phone);

export interface OutboxMessage {
  phone: string;
  code: string;
  sentAt: number;
}

/** An outbox message with its place in the outbox, for paging. */
export interface OutboxEntry extends OutboxMessage {
  seq: number;
}

/**
 * One-time codes for phone sign-in, sent by the configured sender. Every send is listed in the
 * outbox (with its code only when the sender is the local outbox).
 */
export class PhoneCodes {
  /** Sends under way by number: they count against the limit before they are listed. */
  private readonly inFlight = new Map<string, number>();

  constructor(
    private readonly sqlite: Sqlite,
    private readonly now: () => number,
    private readonly sender: SmsSender,
    private readonly log: (line: string) => void = () => undefined,
    /** Codes the whole cloud sends in an hour at most. */
    private readonly perHour = Infinity,
  ) {
    sqlite.exec(`
      CREATE INDEX IF NOT EXISTS sms_outbox_by_time ON sms_outbox(sent_at);
      CREATE INDEX IF NOT EXISTS sms_outbox_by_phone ON sms_outbox(phone, sent_at);
      CREATE INDEX IF NOT EXISTS verifications_by_expiry ON verifications(expires_at);
    `);
  }

  async send(phone: unknown, forceResend: boolean): Promise<string> {
    if (!isE164(phone)) {
      return fail('auth/invalid-phone-number', 'The phone number must be "+" and 8 to 15 digits');
    }
    const now = this.now();
    if (!forceResend) {
      const live = this.sqlite
        .prepare(
          'SELECT id FROM verifications WHERE phone = ? AND expires_at > ? AND tries_left > 0 ORDER BY expires_at DESC',
        )
        .get(phone, now) as { id: string } | undefined;
      if (live) return live.id;
    }
    const { sent } = this.sqlite
      .prepare('SELECT COUNT(*) AS sent FROM sms_outbox WHERE phone = ? AND sent_at > ?')
      .get(phone, now - SEND_WINDOW_MS) as { sent: number };
    if (sent + (this.inFlight.get(phone) ?? 0) >= SENDS_PER_WINDOW) {
      return fail('auth/too-many-requests', 'Too many codes sent to this number; try again later');
    }
    this.prune(now);
    const { total } = this.sqlite
      .prepare('SELECT COUNT(*) AS total FROM sms_outbox WHERE sent_at > ?')
      .get(now - SEND_WINDOW_MS) as { total: number };
    const underWay = [...this.inFlight.values()].reduce((sum, n) => sum + n, 0);
    if (total + underWay >= this.perHour) {
      this.log(`SMS refused: the cap of ${this.perHour} codes an hour is reached`);
      return fail('auth/too-many-requests', 'No more codes can be sent this hour; try again later');
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const id = randomId(32);
    this.inFlight.set(phone, (this.inFlight.get(phone) ?? 0) + 1);
    try {
      await this.sender.send({ phone, code, text: `Your Vantora code is ${code}` });
    } catch (error) {
      // The code never reached the phone, so it is not kept as one that could be typed in.
      this.log(`SMS to ${phone} failed: ${(error as Error).message}`);
      return fail('unavailable', 'The SMS with your code could not be sent; try again later');
    } finally {
      const left = (this.inFlight.get(phone) ?? 1) - 1;
      if (left > 0) this.inFlight.set(phone, left);
      else this.inFlight.delete(phone);
    }
    const sentAt = this.now();
    this.sqlite.transaction(() => {
      this.sqlite
        .prepare(
          'INSERT INTO verifications (id, phone, code, expires_at, tries_left) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id, phone, code, sentAt + CODE_LIFETIME_MS, TRIES);
      this.sqlite
        .prepare('INSERT INTO sms_outbox (phone, code, sent_at) VALUES (?, ?, ?)')
        .run(phone, this.sender.keepsCodes ? code : '', sentAt);
    })();
    return id;
  }

  private prune(now: number): void {
    this.sqlite.prepare('DELETE FROM sms_outbox WHERE sent_at < ?').run(now - OUTBOX_KEEP_MS);
    this.sqlite
      .prepare('DELETE FROM verifications WHERE expires_at < ?')
      .run(now - VERIFICATION_KEEP_MS);
  }

  /** The verified phone number; a code expires after 5 minutes or 5 wrong tries. */
  confirm(verificationId: unknown, code: unknown): string {
    if (typeof verificationId !== 'string' || typeof code !== 'string') {
      return fail('auth/invalid-verification-id', 'A verification id and a code are needed');
    }
    const row = this.sqlite
      .prepare('SELECT phone, code, expires_at, tries_left FROM verifications WHERE id = ?')
      .get(verificationId) as
      { phone: string; code: string; expires_at: number; tries_left: number } | undefined;
    if (!row) return fail('auth/invalid-verification-id', 'Unknown verification id');
    if (row.expires_at <= this.now() || row.tries_left <= 0) {
      return fail('auth/code-expired', 'The code has expired; ask for a new one');
    }
    const given = Buffer.from(code);
    const expected = Buffer.from(row.code);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      this.sqlite
        .prepare('UPDATE verifications SET tries_left = tries_left - 1 WHERE id = ?')
        .run(verificationId);
      return fail('auth/invalid-verification-code', 'The code is wrong');
    }
    this.sqlite.prepare('DELETE FROM verifications WHERE id = ?').run(verificationId);
    return row.phone;
  }

  /** The outbox newest first, `limit` messages older than `before` (a `seq`), and whether more follow. */
  outboxPage(limit: number, before?: number): { messages: OutboxEntry[]; more: boolean } {
    const rows = this.sqlite
      .prepare(
        'SELECT seq, phone, code, sent_at FROM sms_outbox WHERE seq < ? ORDER BY seq DESC LIMIT ?',
      )
      .all(before ?? Number.MAX_SAFE_INTEGER, limit + 1) as {
      seq: number;
      phone: string;
      code: string;
      sent_at: number;
    }[];
    return {
      messages: rows.slice(0, limit).map((row) => ({
        seq: row.seq,
        phone: row.phone,
        code: row.code,
        sentAt: row.sent_at,
      })),
      more: rows.length > limit,
    };
  }
}
