import type { Timestamp } from '../../app/cloud';

/** A document of `latestMeta`: one month's tier list of hero names. */
export interface MetaPost {
  id?: string;
  /** Text as editors write it; only "2020" and "2019" are shown. */
  metaYear?: unknown;
  metaMonth?: string;
  createdAt?: Timestamp;
  metaOverpowered?: string[] | null;
  metaStrong?: string[] | null;
  metaGood?: string[] | null;
  metaFair?: string[] | null;
  metaBelowAverage?: string[] | null;
  metaWeak?: string[] | null;
}

/** The years the Game Meta screen shows, in order. */
export const shownYears = ['2020', '2019'] as const;

/** The six tiers of a month, strongest first, with the field holding each tier's heroes. */
export const metaTiers = [
  { legend: 'S+ : Overpowered', field: 'metaOverpowered' },
  { legend: 'S : Strong', field: 'metaStrong' },
  { legend: 'A : Good', field: 'metaGood' },
  { legend: 'B : Fair', field: 'metaFair' },
  { legend: 'C : Below Average', field: 'metaBelowAverage' },
  { legend: 'D : Weak', field: 'metaWeak' },
] as const;

/** The tier list's title: the month with its first character raised, and the year. */
export function tierListTitle(post: MetaPost): string {
  const month = post.metaMonth ?? '';
  return `Meta heroes of ${month.charAt(0).toUpperCase()}${month.slice(1)}, ${post.metaYear ?? ''}`;
}
