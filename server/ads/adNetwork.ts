import { generateKeyPairSync, type KeyObject, randomUUID, sign } from 'node:crypto';

import type { Sqlite } from '../db/sqlite';
import { fail, invalid } from '../errors';
import { houseCreatives, type Creative } from '../../platform/cloud/wire/ads';
import { fixedVerifierKeys, type VerifierKeys } from './rewardCallback';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS ad_settings (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
`;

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

interface View {
  unit: string;
  servedAt: number;
  countdownSeconds: number;
}

/** Views waiting to be watched; the oldest are forgotten first. */
const MAX_OPEN_VIEWS = 10_000;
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
  private readonly views = new Map<string, View>();
  private readonly signingKey: KeyObject;
  /** The stand-in's published keys, for the same verification a real network's callbacks get. */
  readonly verifierKeys: VerifierKeys;

  constructor(
    private readonly sqlite: Sqlite,
    private readonly now: () => number = Date.now,
  ) {
    sqlite.exec(SCHEMA);
    const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    this.signingKey = privateKey;
    this.verifierKeys = fixedVerifierKeys({ [LOCAL_KEY_ID]: publicKey });
  }

  settings(): AdSettings {
    const rows = this.sqlite.prepare('SELECT name, value FROM ad_settings').all() as {
      name: string;
      value: string;
    }[];
    const stored = Object.fromEntries(rows.map((row) => [row.name, JSON.parse(row.value)]));
    return {
      fill: stored.fill ?? true,
      countdownSeconds: stored.countdownSeconds ?? DEFAULT_COUNTDOWN_SECONDS,
    };
  }

  change(settings: Partial<AdSettings>): AdSettings {
    const save = this.sqlite.prepare(
      'INSERT OR REPLACE INTO ad_settings (name, value) VALUES (?, ?)',
    );
    this.sqlite.transaction(() => {
      for (const [name, value] of Object.entries(settings)) save.run(name, JSON.stringify(value));
    })();
    return this.settings();
  }

  /** One ad for a unit, or null when requests are not being filled. */
  request(unit: string): RewardedAd | null {
    checkUnitId(unit);
    const { fill, countdownSeconds } = this.settings();
    if (!fill) return null;
    const creative = houseCreatives[this.served++ % houseCreatives.length];
    const viewId = randomUUID();
    this.views.set(viewId, { unit, servedAt: this.now(), countdownSeconds });
    if (this.views.size > MAX_OPEN_VIEWS) this.views.delete(this.views.keys().next().value!);
    return { ...creative, countdownSeconds, viewId };
  }

  /**
   * The signed reward callback for a view that played its countdown, for the user the app named;
   * each view pays once.
   */
  watched(viewId: unknown, userId: unknown): string {
    const view = typeof viewId === 'string' ? this.views.get(viewId) : undefined;
    if (!view || this.now() - view.servedAt > VIEW_LIFETIME_MS) {
      return fail('not-found', 'No such ad view, or it has already paid');
    }
    if (typeof userId !== 'string' || userId.length === 0 || userId.length > 128) {
      return invalid('"userId" names the user the reward is for');
    }
    if (this.now() - view.servedAt < view.countdownSeconds * 1000) {
      return fail('failed-precondition', 'The ad has not played long enough to pay');
    }
    this.views.delete(viewId as string);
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
