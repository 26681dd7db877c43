import { generateKeyPairSync, type KeyObject, randomUUID, sign } from 'node:crypto';

import type { SchemaStep, StateStore } from '../../cloud/backend/state/types';
import { fail, failWithStatus, invalid } from '../../cloud/errors';
import { houseCreatives, type Creative } from '../../../contract/wire/ads';
import { fixedVerifierKeys, type VerifierKeys } from './rewardCallback';

const STEPS: SchemaStep[] = [
  {
    name: 'ad_settings.1',
    sqlite: 'CREATE TABLE IF NOT EXISTS ad_settings (name TEXT PRIMARY KEY, value TEXT NOT NULL)',
    postgres: 'CREATE TABLE IF NOT EXISTS ad_settings (name text PRIMARY KEY, value text NOT NULL)',
  },
  {
    name: 'ad_views.1',
    sqlite: `CREATE TABLE IF NOT EXISTS ad_views (
      view_id TEXT PRIMARY KEY,
      unit TEXT NOT NULL,
      served_at INTEGER NOT NULL,
      countdown_seconds INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ad_views_by_time ON ad_views (served_at)`,
    postgres: `CREATE TABLE IF NOT EXISTS ad_views (
      view_id text PRIMARY KEY,
      unit text NOT NULL,
      served_at bigint NOT NULL,
      countdown_seconds integer NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ad_views_by_time ON ad_views (served_at)`,
  },
];

/** The unit-identifier form of the ad network: publisher and unit numbers. */
const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/** How long a rewarded ad must play before it pays, unless operators say otherwise. */
export const DEFAULT_COUNTDOWN_SECONDS = 5;
const MAX_COUNTDOWN_SECONDS = 60;

/** What operators set: whether requests are filled, and how long an ad plays before it pays. */
export interface AdSettings {
  fill: boolean;
  countdownSeconds: number;
}

/** A filled request: the creative, the seconds it plays before the reward, and its view. */
export interface RewardedAd extends Creative {
  countdownSeconds: number;
  viewId: string;
}

interface ViewRow {
  unit: string;
  served_at: number;
  countdown_seconds: number;
}

/** How many served views wait to be watched before the oldest are forgotten, trimmed how often. */
export interface ViewBounds {
  maxOpen: number;
  /** Served views between two trims: the bound holds within this many. */
  trimEvery: number;
}

const defaultBounds: ViewBounds = { maxOpen: 10_000, trimEvery: 100 };
const VIEW_LIFETIME_MS = 60 * 60_000;
const LOCAL_KEY_ID = 'local-1';
/** The network id the stand-in's callbacks carry. */
const LOCAL_NETWORK = 'vantora-local';

export function checkUnitId(unit: unknown): string {
  if (typeof unit !== 'string' || !UNIT_ID.test(unit)) {
    return invalid('"unit" is an ad unit id such as "ca-app-pub-0000000000000000/0000000000"');
  }
  return unit;
}

/** Reads an operator's change: `fill` a flag, `countdownSeconds` a whole number of 1 to 60. */
export function parseSettings(body: unknown): Partial<AdSettings> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return invalid('The body is {"fill": true | false, "countdownSeconds"?: 1..60}');
  }
  const { fill, countdownSeconds, ...rest } = body as Record<string, unknown>;
  if (Object.keys(rest).length > 0) invalid(`Unknown settings: ${Object.keys(rest).join(', ')}`);
  if (fill !== undefined && typeof fill !== 'boolean') invalid('"fill" is true or false');
  if (
    countdownSeconds !== undefined &&
    !(
      Number.isInteger(countdownSeconds) &&
      (countdownSeconds as number) >= 1 &&
      (countdownSeconds as number) <= MAX_COUNTDOWN_SECONDS
    )
  ) {
    invalid(`"countdownSeconds" is a whole number from 1 to ${MAX_COUNTDOWN_SECONDS}`);
  }
  return {
    ...(fill === undefined ? {} : { fill: fill as boolean }),
    ...(countdownSeconds === undefined ? {} : { countdownSeconds: countdownSeconds as number }),
  };
}

/**
 * The local stand-in of the rewarded-video ad network: house ads, filled or not as set. Like a
 * real network it pays by a signed callback to the cloud, once an ad served has played its
 * countdown by this cloud's clock; its signing key lives only in memory.
 */
export class AdNetwork {
  private served = 0;
  private readonly signingKey: KeyObject;
  /** The stand-in's published keys, for the same verification a real network's callbacks get. */
  readonly verifierKeys: VerifierKeys;

  private constructor(
    private readonly state: StateStore,
    private readonly now: () => number,
    private readonly bounds: ViewBounds,
  ) {
    const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    this.signingKey = privateKey;
    this.verifierKeys = fixedVerifierKeys({ [LOCAL_KEY_ID]: publicKey });
  }

  static async open(
    state: StateStore,
    now: () => number = Date.now,
    bounds: ViewBounds = defaultBounds,
  ): Promise<AdNetwork> {
    await state.migrate(STEPS);
    return new AdNetwork(state, now, bounds);
  }

  async settings(): Promise<AdSettings> {
    const rows = await this.state.all<{ name: string; value: string }>(
      'SELECT name, value FROM ad_settings',
    );
    const stored = Object.fromEntries(rows.map((row) => [row.name, JSON.parse(row.value)]));
    return {
      fill: stored.fill ?? true,
      countdownSeconds: stored.countdownSeconds ?? DEFAULT_COUNTDOWN_SECONDS,
    };
  }

  async change(settings: Partial<AdSettings>): Promise<AdSettings> {
    await this.state.transaction(async (tx) => {
      for (const [name, value] of Object.entries(settings)) {
        await tx.run(
          `INSERT INTO ad_settings (name, value) VALUES (?, ?)
           ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
          [name, JSON.stringify(value)],
        );
      }
    });
    return this.settings();
  }

  /**
   * One ad for a unit, or null when requests are not being filled. Its view is kept in the
   * database, so that the report it played may reach any node.
   */
  async request(unit: string): Promise<RewardedAd | null> {
    checkUnitId(unit);
    const { fill, countdownSeconds } = await this.settings();
    if (!fill) return null;
    const creative = houseCreatives[this.served++ % houseCreatives.length];
    const viewId = randomUUID();
    const now = this.now();
    await this.state.run(
      'INSERT INTO ad_views (view_id, unit, served_at, countdown_seconds) VALUES (?, ?, ?, ?)',
      [viewId, unit, now, countdownSeconds],
    );
    if (this.served % this.bounds.trimEvery === 0) await this.trimViews(now);
    return { ...creative, countdownSeconds, viewId };
  }

  /** Drops views past their lifetime, and the oldest beyond the bound. */
  private async trimViews(now: number): Promise<void> {
    await this.state.run('DELETE FROM ad_views WHERE served_at < ?', [now - VIEW_LIFETIME_MS]);
    await this.state.run(
      `DELETE FROM ad_views WHERE served_at <= (
         SELECT served_at FROM ad_views ORDER BY served_at DESC LIMIT 1 OFFSET ?)`,
      [this.bounds.maxOpen],
    );
  }

  /**
   * The signed reward callback for a view that played its countdown, for the user the app named;
   * each view pays once, whichever node hears of it.
   */
  async watched(viewIdGiven: unknown, userId: unknown): Promise<string> {
    const viewId = typeof viewIdGiven === 'string' && viewIdGiven.length <= 64 ? viewIdGiven : '';
    const view = await this.state.get<ViewRow>(
      'SELECT unit, served_at, countdown_seconds FROM ad_views WHERE view_id = ?',
      [viewId],
    );
    if (!view || this.now() - view.served_at > VIEW_LIFETIME_MS) {
      return fail('not-found', 'No such ad view, or it has already paid');
    }
    if (typeof userId !== 'string' || userId.length === 0 || userId.length > 128) {
      return invalid('"userId" names the user the reward is for');
    }
    if (this.now() - view.served_at < view.countdown_seconds * 1000) {
      // The ad network's clients have always been told 412 for a report that came too soon.
      return failWithStatus(412, 'failed-precondition', 'The ad has not played long enough to pay');
    }
    const spent = await this.state.run('DELETE FROM ad_views WHERE view_id = ?', [viewId]);
    if (spent.changes === 0) return fail('not-found', 'No such ad view, or it has already paid');
    const content = new URLSearchParams({
      ad_network: LOCAL_NETWORK,
      ad_unit: view.unit,
      custom_data: '',
      reward_amount: '1',
      reward_item: 'diamond',
      timestamp: String(this.now()),
      transaction_id: randomUUID(),
      user_id: userId,
    }).toString();
    const signature = sign('sha256', Buffer.from(content), this.signingKey).toString('base64url');
    return `${content}&signature=${signature}&key_id=${LOCAL_KEY_ID}`;
  }

  creative(id: string): Creative | undefined {
    return houseCreatives.find((creative) => creative.id === id);
  }
}
