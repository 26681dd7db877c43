import type { SchemaStep, StateStore } from '../backend/state/types';
import { invalid } from '../errors';

export const EVENT_KINDS = ['screen_view', 'event'] as const;
export type EventKind = (typeof EVENT_KINDS)[number];

export interface AnalyticsEvent {
  kind: EventKind;
  name: string;
  params: Record<string, unknown>;
  /** The signed-in user who sent it, or null. */
  uid: string | null;
  /** The user id the app set, if any. */
  userId: string | null;
  at: number;
}

const MAX_NAME = 100;
const MAX_PARAMS_BYTES = 8 * 1024;
/**
 * Older events are dropped beyond this many of signed-in players' and as many again of nobody
 * signed in: anonymous reports, which anyone can send, never push players' history out.
 */
const KEPT_EVENTS = 50_000;
/** Each node prunes once in this many reports. */
const PRUNE_EVERY = 100;

const STEPS: SchemaStep[] = [
  {
    name: 'analytics_events.1',
    sqlite: `CREATE TABLE IF NOT EXISTS analytics_events (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      name TEXT NOT NULL,
      params TEXT NOT NULL,
      uid TEXT,
      user_id TEXT,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS analytics_events_by_time ON analytics_events (at)`,
    postgres: `CREATE TABLE IF NOT EXISTS analytics_events (
      seq bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
      kind text NOT NULL,
      name text NOT NULL,
      params text NOT NULL,
      uid text,
      user_id text,
      at bigint NOT NULL
    );
    CREATE INDEX IF NOT EXISTS analytics_events_by_time ON analytics_events (at)`,
  },
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks an event as a client sent it; anything malformed is refused with a code. */
export function parseEvent(
  body: unknown,
): Pick<AnalyticsEvent, 'kind' | 'name' | 'params' | 'userId'> {
  if (!isRecord(body)) return invalid('An event is a JSON object');
  const { kind, name, params = {}, userId = null } = body;
  if (!EVENT_KINDS.includes(kind as EventKind)) {
    return invalid(`An event's kind is one of ${EVENT_KINDS.join(', ')}`);
  }
  if (typeof name !== 'string' || name.length === 0 || name.length > MAX_NAME) {
    return invalid(`An event's name is a text of 1 to ${MAX_NAME} characters`);
  }
  if (!isRecord(params)) return invalid("An event's params are a JSON object");
  if (Buffer.byteLength(JSON.stringify(params)) > MAX_PARAMS_BYTES) {
    return invalid(`An event's params are at most ${MAX_PARAMS_BYTES} bytes`);
  }
  if (userId !== null && (typeof userId !== 'string' || userId.length > MAX_NAME)) {
    return invalid("An event's userId is a short text or null");
  }
  return { kind: kind as EventKind, name, params, userId };
}

const pruneClass = (who: 'uid IS NULL' | 'uid IS NOT NULL') =>
  `DELETE FROM analytics_events WHERE ${who} AND seq < (
     SELECT MIN(seq) FROM (
       SELECT seq FROM analytics_events WHERE ${who} ORDER BY seq DESC LIMIT ?) AS kept)`;

/** The analytics sink: screen views and events, kept in the cloud's database. */
export class EventLog {
  private recorded = 0;

  private constructor(
    private readonly state: StateStore,
    private readonly now: () => number,
    private readonly kept: number,
  ) {}

  static async open(state: StateStore, now: () => number, kept = KEPT_EVENTS): Promise<EventLog> {
    await state.migrate(STEPS);
    return new EventLog(state, now, kept);
  }

  async record(event: Omit<AnalyticsEvent, 'at'>): Promise<void> {
    await this.state.run(
      `INSERT INTO analytics_events (kind, name, params, uid, user_id, at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [event.kind, event.name, JSON.stringify(event.params), event.uid, event.userId, this.now()],
    );
    if (++this.recorded % PRUNE_EVERY !== 1) return;
    await this.state.run(pruneClass('uid IS NULL'), [this.kept]);
    await this.state.run(pruneClass('uid IS NOT NULL'), [this.kept]);
  }

  /** The newest events first. */
  async newest(limit: number): Promise<AnalyticsEvent[]> {
    const rows = await this.state.all<{
      kind: EventKind;
      name: string;
      params: string;
      uid: string | null;
      user_id: string | null;
      at: number;
    }>(
      'SELECT kind, name, params, uid, user_id, at FROM analytics_events ORDER BY seq DESC LIMIT ?',
      [limit],
    );
    return rows.map((row) => ({
      kind: row.kind,
      name: row.name,
      params: JSON.parse(row.params) as Record<string, unknown>,
      uid: row.uid,
      userId: row.user_id,
      at: row.at,
    }));
  }
}
