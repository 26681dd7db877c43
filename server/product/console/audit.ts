/*
 * Appends a row for each recorded console change and reads the rows back in pages. `record` turns
 * the two states into JSON text and `list` turns them back, so both must agree on how a missing
 * state is kept. Rows are numbered by `seq` as they go in, and paging rests on that number rather
 * than on the clock, so entries with equal times still have a fixed order.
 */
import type { SchemaStep, StateStore } from '../../cloud/backend/state/types';
import type { AuditEntry } from '../../../console/shared/auditEntry';

const STEPS: SchemaStep[] = [
  {
    name: 'console_audit.1',
    sqlite: `CREATE TABLE IF NOT EXISTS console_audit (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      at INTEGER NOT NULL,
      actor TEXT NOT NULL,
      action TEXT NOT NULL,
      target TEXT NOT NULL,
      before TEXT,
      after TEXT
    );
    CREATE INDEX IF NOT EXISTS console_audit_by_actor ON console_audit(actor, seq)`,
    postgres: `CREATE TABLE IF NOT EXISTS console_audit (
      seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
      at bigint NOT NULL,
      actor text NOT NULL,
      action text NOT NULL,
      target text NOT NULL,
      before text,
      after text
    );
    CREATE INDEX IF NOT EXISTS console_audit_by_actor ON console_audit (actor, seq)`,
  },
];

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
 * Takes both forms of a missing state: SQL NULL, left by an undefined value, and the text `null`,
 * left by `JSON.stringify(null)`. Either reads back as null.
 */
const parse = (text: string | null) => (text === null ? null : JSON.parse(text));

/** Every change made through the console: who, when, what, and the state before and after. */
export class AuditLog {
  private constructor(
    private readonly state: StateStore,
    private readonly now: () => number,
  ) {}

  static async open(state: StateStore, now: () => number): Promise<AuditLog> {
    await state.migrate(STEPS);
    return new AuditLog(state, now);
  }

  /** Values are stored in their wire form (timestamps as `{"$timestamp"}`), as the API shows them. */
  async record(
    actor: string,
    action: string,
    target: string,
    before: unknown,
    after: unknown,
  ): Promise<void> {
    await this.state.run(
      'INSERT INTO console_audit (at, actor, action, target, before, after) VALUES (?, ?, ?, ?, ?, ?)',
      [
        this.now(),
        actor,
        action,
        target,
        before === undefined ? null : JSON.stringify(before),
        after === undefined ? null : JSON.stringify(after),
      ],
    );
  }

  /** Newest first; `before` pages back from an entry's `seq`. */
  async list(options: {
    limit: number;
    before?: number;
    actor?: string;
    action?: string;
  }): Promise<AuditEntry[]> {
    // Each condition is pushed together with its parameter, as placeholders are matched by
    // position; the limit comes last. With entries 1 to 5 and a limit of 2, the first page is 5
    // and 4, and `before: 4` then gives 3 and 2.
    const where = ['seq < ?'];
    const params: (string | number)[] = [options.before ?? Number.MAX_SAFE_INTEGER];
    if (options.actor !== undefined) {
      where.push('actor = ?');
      params.push(options.actor);
    }
    if (options.action !== undefined) {
      where.push('action = ?');
      params.push(options.action);
    }
    const rows = await this.state.all<AuditRow>(
      `SELECT * FROM console_audit WHERE ${where.join(' AND ')} ORDER BY seq DESC LIMIT ?`,
      [...params, options.limit],
    );
    return rows.map((row) => ({ ...row, before: parse(row.before), after: parse(row.after) }));
  }
}
