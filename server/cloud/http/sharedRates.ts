import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import type { SchemaStep, StateStore } from '../backend/state/types';

const STEPS: SchemaStep[] = [
  {
    name: 'http_rates.1',
    sqlite: `CREATE TABLE IF NOT EXISTS http_rates (
      key TEXT PRIMARY KEY,
      hits INTEGER NOT NULL,
      started INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS http_rates_by_start ON http_rates (started)`,
    postgres: `CREATE TABLE IF NOT EXISTS http_rates (
      key text PRIMARY KEY,
      hits integer NOT NULL,
      started bigint NOT NULL
    );
    CREATE INDEX IF NOT EXISTS http_rates_by_start ON http_rates (started)`,
  },
];

// One statement, so requests at once on several nodes each count: a window that has run out
// starts again at this hit.
const HIT = `INSERT INTO http_rates (key, hits, started) VALUES (?, 1, ?)
  ON CONFLICT (key) DO UPDATE SET
    hits = CASE WHEN http_rates.started <= ? THEN 1 ELSE http_rates.hits + 1 END,
    started = CASE WHEN http_rates.started <= ? THEN excluded.started ELSE http_rates.started END
  RETURNING hits, started`;

/** The longest window of the routes' rates: rows older than this are spent. */
const LONGEST_WINDOW_MS = 60_000;

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

/**
 * The counts of the per-address rates (`perMinute` routes) in the shared state, so an address
 * that a balancer spreads over several nodes has one count, not one per node. Each window is
 * fixed from its first hit, as the rate-limit plugin's own counts are.
 */
export class SharedRates {
  private prunedAt = 0;

  private constructor(
    private readonly state: StateStore,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {}

  static async open(state: StateStore, now: () => number, log: (line: string) => void) {
    await state.migrate(STEPS);
    return new SharedRates(state, now, log);
  }

  /** The store the rate-limit plugin is registered with: one count per route and address. */
  get store(): FastifyRateLimitStoreCtor {
    const rates = this;
    class RouteRates implements FastifyRateLimitStore {
      constructor(
        _options?: unknown,
        private readonly route = '',
      ) {}

      incr(key: string, callback: Callback, timeWindow: number): void {
        rates.hit(`${this.route}${key}`, timeWindow, callback);
      }

      child(options: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
        // The plugin hands the route's own options as `routeInfo`, which its types leave out.
        const { routeInfo } = options as unknown as { routeInfo: { method: unknown; url: string } };
        return new RouteRates(undefined, `${String(routeInfo.method)} ${routeInfo.url} `);
      }
    }
    return RouteRates;
  }

  private hit(key: string, windowMs: number, callback: Callback): void {
    const now = this.now();
    const over = now - windowMs;
    this.state.get<{ hits: number; started: number }>(HIT, [key, now, over, over]).then(
      (row) => callback(null, { current: row!.hits, ttl: row!.started + windowMs - now }),
      (error: Error) => callback(error),
    );
    this.prune(now);
  }

  /** Spent windows go, at most once a minute on each node. */
  private prune(now: number): void {
    if (now - this.prunedAt < LONGEST_WINDOW_MS) return;
    this.prunedAt = now;
    this.state
      .run('DELETE FROM http_rates WHERE started <= ?', [now - LONGEST_WINDOW_MS])
      .catch((error: unknown) => this.log(`rates: pruning failed: ${String(error)}`));
  }
}
