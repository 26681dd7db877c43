/*
 * Appends console changes to a SQLite table and reads them back in pages. record turns the before
 * and after states into JSON text, and list parses them again. The autoincrementing seq gives both
 * the order and the paging cursor, so entries with the same time still sort reliably.
 */
import type { Sqlite } from '../db/sqlite';
import type { AuditEntry } from '../../console/shared/auditEntry';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS console_audit (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    at INTEGER NOT NULL,
    actor TEXT NOT NULL,
    action TEXT NOT NULL,
    target TEXT NOT NULL,
    before TEXT,
    after TEXT
  );
  CREATE INDEX IF NOT EXISTS console_audit_by_actor ON console_audit(actor, seq);
`;

interface AuditRow {
  seq: number;
  at: number;
  actor: string;
  action: string;
  target: string;
  before: string | null;
  after: string | null;
}

/**
 * A NULL column and the stored JSON text "null" both come back as null.
 */
const parse = (text: string | null) => (text === null ? null : JSON.parse(text));

/** Every change made through the console: who, when, what, and the state before and after. */
export class AuditLog {
  constructor(
    private readonly sqlite: Sqlite,
    private readonly now: () => number,
  ) {
    sqlite.exec(SCHEMA);
  }

  /** Values are stored in their wire form (timestamps as `{"$timestamp"}`), as the API shows them. */
  record(actor: string, action: string, target: string, before: unknown, after: unknown): void {
    // JSON.stringify(undefined) gives no string, so undefined is stored as NULL explicitly.
    this.sqlite
      .prepare(
        'INSERT INTO console_audit (at, actor, action, target, before, after) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        this.now(),
        actor,
        action,
        target,
        before === undefined ? null : JSON.stringify(before),
        after === undefined ? null : JSON.stringify(after),
      );
  }

  /** Newest first; `before` pages back from an entry's `seq`. */
  list(options: { limit: number; before?: number; actor?: string; action?: string }): AuditEntry[] {
    // Actor and action are each bound twice: once to switch the filter off when null, once to
    // compare. Without `before`, the largest safe integer admits every seq. With `before` 41 and
    // limit 20, an unfiltered page holds seq 40 down to 21 if there are no gaps.
    const rows = this.sqlite
      .prepare(
        `SELECT * FROM console_audit
         WHERE seq < ? AND (? IS NULL OR actor = ?) AND (? IS NULL OR action = ?)
         ORDER BY seq DESC LIMIT ?`,
      )
      .all(
        options.before ?? Number.MAX_SAFE_INTEGER,
        options.actor ?? null,
        options.actor ?? null,
        options.action ?? null,
        options.action ?? null,
        options.limit,
      ) as AuditRow[];
    return rows.map((row) => ({ ...row, before: parse(row.before), after: parse(row.after) }));
  }
}
