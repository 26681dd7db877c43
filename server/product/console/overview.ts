/*
 * Gathers the console's front figures: two counts that need attention and one row per UTC day.
 * Earnings are counted as they happen, because a profile holds only its current balance: a
 * listener on the store sums the rewards of each commit into a table. Reading waits for those
 * inserts, then fills the rows from the analytics events, the earnings table and the redeem
 * requests. The three sources meet on one key, the number of whole days since the epoch.
 */
import { Timestamp } from '../../../contract/wire/timestamp';
import type { DocumentStore } from '../../cloud/db/store';
import type { SchemaStep, StateStore } from '../../cloud/backend/state/types';
import type { Change } from '../../cloud/db/storedDoc';
import type { ContactInbox } from './inbox';
import { collectionNames } from '../../../contract/collections/names';

const DAY_MS = 24 * 60 * 60 * 1000;
const DAYS = 30;

/**
 * The same table in both SQL dialects. The primary key on `day` is what the listener's ON CONFLICT
 * needs to add to a day's row.
 */
const STEPS: SchemaStep[] = [
  {
    name: 'console_earnings.1',
    sqlite:
      'CREATE TABLE IF NOT EXISTS console_earnings (day INTEGER PRIMARY KEY, diamonds REAL NOT NULL)',
    postgres:
      'CREATE TABLE IF NOT EXISTS console_earnings (day integer PRIMARY KEY, diamonds float8 NOT NULL)',
  },
];

export interface DayFigures {
  /** The day's start (UTC), ISO 8601. */
  day: string;
  /**
   * Distinct signed-in users with an event of any kind that day, not only a screen view.
   */
  activeUsers: number;
  screenViews: number;
  diamondsEarned: number;
  /**
   * Amounts of the requests filed that day, dated by creation and not by handling. Pending ones
   * count; rejected ones do not.
   */
  diamondsRedeemed: number;
}

const balanceOf = (data: Record<string, unknown> | undefined) =>
  typeof data?.totalDiamonds === 'number' ? data.totalDiamonds : 0;
/**
 * Timestamps are objects, so `===` would take two equal ones for different, and an untouched ad
 * time would look like a reward. Two missing values are the same.
 */
const sameInstant = (a: unknown, b: unknown) =>
  a instanceof Timestamp && b instanceof Timestamp ? a.isEqual(b) : a === b;

/**
 * A reward moves the next ad's time with the raise (the balance rules allow it no other way):
 * that is what tells diamonds earned from refunds and corrections.
 */
function earnedBy(change: Change): number {
  if (change.collection !== collectionNames.users || !change.after) return 0;
  const before = change.before?.data;
  const after = change.after.data;
  // A balance going from 10 to 12.5 with a new ad time yields 2.5; a refund of 5 leaves the ad
  // time alone and yields 0. A new profile is compared with no ad time and a balance of 0.
  if (sameInstant(before?.nextAdDate, after.nextAdDate)) return 0;
  const raise = balanceOf(after) - balanceOf(before);
  return raise > 0 ? raise : 0;
}

/** What needs attention today, and the last 30 days in figures. */
export class Overview {
  /** This node's earnings still being counted; the figures wait for them. */
  private counting: Promise<unknown> = Promise.resolve();

  /**
   * Private, so that an instance comes from `open`, which creates the table before the listener
   * can write to it.
   */
  private constructor(
    private readonly state: StateStore,
    private readonly store: DocumentStore,
    private readonly inbox: ContactInbox,
    private readonly now: () => number,
    log: (line: string) => void,
  ) {
    // Each node counts the commits it made itself, so the shared figures count every one once.
    store.listen({
      committed: (changes) => {
        const earned = changes.reduce((sum, change) => sum + earnedBy(change), 0);
        if (earned <= 0) return;
        // A failed insert becomes a log line, so `counting` does not reject and later reads still
        // work; that commit's diamonds are then absent from the figures.
        const counted = state
          .run(
            `INSERT INTO console_earnings (day, diamonds) VALUES (?, ?)
             ON CONFLICT (day) DO UPDATE SET diamonds = console_earnings.diamonds + excluded.diamonds`,
            [Math.floor(this.now() / DAY_MS), earned],
          )
          .catch((error) => log(`the day's earnings were not counted: ${String(error)}`));
        // Chained onto the earlier promise, so one await covers the inserts started so far, not
        // just the latest.
        this.counting = Promise.all([this.counting, counted]).then(() => undefined);
      },
    });
  }

  static async open(options: {
    state: StateStore;
    store: DocumentStore;
    inbox: ContactInbox;
    now: () => number;
    log: (line: string) => void;
  }): Promise<Overview> {
    await options.state.migrate(STEPS);
    return new Overview(options.state, options.store, options.inbox, options.now, options.log);
  }

  async read() {
    await this.counting;
    const today = Math.floor(this.now() / DAY_MS);
    // Today is one of the 30: if today is day 20000, the first is 19971.
    const first = today - DAYS + 1;
    // Every day starts with zeros, so a quiet day still has a row, and the map's insertion order
    // returns the days oldest first.
    const days = new Map<number, DayFigures>();
    for (let day = first; day <= today; day++) {
      days.set(day, {
        day: new Date(day * DAY_MS).toISOString(),
        activeUsers: 0,
        screenViews: 0,
        diamondsEarned: 0,
        diamondsRedeemed: 0,
      });
    }
    // Only signed-in players' reports count: anyone can report as nobody.
    const activity = await this.state.all<{ day: number; users: number; views: number }>(
      `SELECT at / ${DAY_MS} AS day, COUNT(DISTINCT uid) AS users,
              SUM(CASE WHEN kind = 'screen_view' THEN 1 ELSE 0 END) AS views
       FROM analytics_events WHERE at >= ? AND uid IS NOT NULL GROUP BY at / ${DAY_MS}`,
      [first * DAY_MS],
    );
    for (const row of activity) {
      // The query has no upper bound, so a row dated after today finds no entry and is dropped.
      const figures = days.get(Math.floor(row.day));
      if (figures) Object.assign(figures, { activeUsers: row.users, screenViews: row.views });
    }
    const earnings = await this.state.all<{ day: number; diamonds: number }>(
      'SELECT day, diamonds FROM console_earnings WHERE day >= ?',
      [first],
    );
    for (const row of earnings) {
      const figures = days.get(row.day);
      // Sums of floating-point amounts drift: 0.1 + 0.2 is stored as 0.30000000000000004 and shown
      // as 0.3.
      if (figures) figures.diamondsEarned = Math.round(row.diamonds * 100) / 100;
    }
    let pending = 0;
    for (const request of await this.store.all(collectionNames.diamondsRequest)) {
      const { status, createdAt, diamondsRequested } = request.data;
      // Counted before the date checks, so a request still pending after more than 30 days keeps
      // asking for attention.
      if (status === 'pending') pending++;
      if (status === 'rejected' || !(createdAt instanceof Timestamp)) continue;
      const figures = days.get(Math.floor(createdAt.toMillis() / DAY_MS));
      if (figures && typeof diamondsRequested === 'number') {
        figures.diamondsRedeemed += diamondsRequested;
      }
    }
    return {
      attention: { pendingRequests: pending, newMessages: await this.inbox.count('new') },
      days: [...days.values()],
    };
  }
}
