import { KnownOver } from './knownOver';
import type { SchemaStep, StateStore } from './types';

const STEPS: SchemaStep[] = [
  {
    name: 'window_counts.1',
    sqlite: `CREATE TABLE IF NOT EXISTS window_counts (
      key TEXT PRIMARY KEY,
      hits INTEGER NOT NULL,
      ends INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS window_counts_by_end ON window_counts (ends)`,
    postgres: `CREATE TABLE IF NOT EXISTS window_counts (
      key text PRIMARY KEY,
      hits integer NOT NULL,
      ends bigint NOT NULL
    );
    CREATE INDEX IF NOT EXISTS window_counts_by_end ON window_counts (ends)`,
  },
];

// One statement, so counts taken at once on several nodes each land: a window that has ended
// starts again with this hit.
const HIT = `INSERT INTO window_counts (key, hits, ends) VALUES (?, ?, ?)
  ON CONFLICT (key) DO UPDATE SET
    hits = CASE WHEN window_counts.ends <= ? THEN excluded.hits ELSE window_counts.hits + excluded.hits END,
    ends = CASE WHEN window_counts.ends <= ? THEN excluded.ends ELSE window_counts.ends END
  RETURNING hits, ends`;

/** Ended windows are kept this long (a count that grows with its misses reads them). */
const KEEP_MS = 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 60_000;

export interface WindowCount {
  /** The count in the window, this hit included. */
  count: number;
  /** When the window ends (milliseconds since the epoch). */
  ends: number;
}

/**
 * Counts in fixed windows (from each key's first hit), kept in the shared state so that every
 * node adds to one count: what a client address or an account may do an hour or a day.
 */
export class WindowCounts {
  private prunedAt = 0;
  private readonly over = new KnownOver();

  private constructor(
    private readonly state: StateStore,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {}

  static async open(state: StateStore, now: () => number, log: (line: string) => void) {
    await state.migrate(STEPS);
    return new WindowCounts(state, now, log);
  }

  /** Adds `by` (1 unless given) to `key`'s window of `windowMs`, starting one if it has none. */
  async hit(key: string, windowMs: number, by = 1): Promise<WindowCount> {
    const now = this.now();
    this.prune(now);
    const row = await this.state.get<{ hits: number; ends: number }>(HIT, [
      key,
      by,
      now + windowMs,
      now,
      now,
    ]);
    return { count: row!.hits, ends: row!.ends };
  }

  /**
   * Whether this node has found `key` over its bound in a window that has not ended: a flood of
   * refusals then costs the database nothing.
   */
  knownOver(key: string): boolean {
    return this.over.has(key, this.now());
  }

  /** Remembers that `key` is over its bound until its window `ends`. */
  markOver(key: string, ends: number): void {
    this.over.mark(key, ends);
  }

  /** The count of `key`'s live window; 0 when it has none. */
  async read(key: string): Promise<number> {
    const row = await this.state.get<{ hits: number }>(
      'SELECT hits FROM window_counts WHERE key = ? AND ends > ?',
      [key, this.now()],
    );
    return row?.hits ?? 0;
  }

  /** Takes one back from `key`'s live window (a hit that turned out to be no harm). */
  async giveBack(key: string): Promise<void> {
    await this.state.run('UPDATE window_counts SET hits = hits - 1 WHERE key = ? AND ends > ?', [
      key,
      this.now(),
    ]);
  }

  async forget(key: string): Promise<void> {
    this.over.forget(key);
    await this.state.run('DELETE FROM window_counts WHERE key = ?', [key]);
  }

  /** Windows ended a day ago go, at most once a minute on each node. */
  private prune(now: number): void {
    if (now - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prunedAt = now;
    this.over.sweep(now);
    this.state
      .run('DELETE FROM window_counts WHERE ends <= ?', [now - KEEP_MS])
      .catch((error: unknown) => this.log(`counts: pruning failed: ${String(error)}`));
  }
}
