import type { Sqlite } from '../db/sqlite';
import { invalid } from '../errors';
import { houseCreatives, type Creative } from './creatives';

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

/** A filled request: the creative and the seconds it plays before the reward. */
export interface RewardedAd extends Creative {
  countdownSeconds: number;
}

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

/** The local stand-in of the rewarded-video ad network: house ads, filled or not as set. */
export class AdNetwork {
  private served = 0;

  constructor(private readonly sqlite: Sqlite) {
    sqlite.exec(SCHEMA);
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
    return { ...creative, countdownSeconds };
  }

  creative(id: string): Creative | undefined {
    return houseCreatives.find((creative) => creative.id === id);
  }
}
