/** What a statement may bind: text, numbers, binary and null (no booleans: use 0 and 1). */
export type SqlValue = string | number | bigint | Buffer | null;

/**
 * Statements of the shared SQL design, with `?` for each parameter in order. The same text runs
 * on SQLite and PostgreSQL: keep to what both speak (`INSERT ... ON CONFLICT`, `RETURNING`,
 * integers for flags and milliseconds). Whole numbers come back as JavaScript numbers on both.
 */
export interface StateQueries {
  all<R extends object>(sql: string, params?: SqlValue[]): Promise<R[]>;
  get<R extends object>(sql: string, params?: SqlValue[]): Promise<R | undefined>;
  /** A statement without rows to read; how many rows it changed. */
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number }>;
}

export type StateDialect = 'sqlite' | 'postgres';

/**
 * One step of a part's tables, written for each database. Steps run once each, in order, and
 * are remembered by name; a step is never changed once shipped (add a new one instead), and
 * steps only add (tables, columns, indexes), so older data keeps working.
 */
export interface SchemaStep {
  name: string;
  sqlite: string;
  postgres: string;
}

/**
 * The cloud's state besides the documents (users, sessions, codes, registrations, settings...),
 * in the same database as the documents: the data folder's SQLite file, or PostgreSQL shared by
 * every node.
 */
export interface StateStore extends StateQueries {
  readonly dialect: StateDialect;
  /**
   * Runs `work` as one serializable transaction: SQLite's write lock, or PostgreSQL's
   * serializable isolation, where a transaction that met another is run again (up to a few
   * times) before it fails as `aborted`. So `work` may run more than once: keep anything but
   * its statements out of it. Nothing of a failed `work` is stored.
   */
  transaction<T>(work: (tx: StateQueries) => Promise<T>): Promise<T>;
  /** Brings the tables up to date with these steps (nodes starting together take turns). */
  migrate(steps: SchemaStep[]): Promise<void>;
}
