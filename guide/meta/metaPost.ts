import type { FieldNameOf, latestMeta } from '../../contract/collections/consoleForms';
import {
  documentOf,
  listOf,
  moment,
  type Reader,
  type ReadersOf,
  type Shaped,
  text,
} from '../../app/documentFields';

const heroNames = listOf(text);

/**
 * The year a post belongs to, as text: editors store it as text ("2021") or as a number (2021),
 * which read the same. A blank or fractional year is none.
 */
export const readMetaYear: Reader<string> = (value) => {
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : undefined;
  const year = text(value)?.trim();
  return year || undefined;
};

const metaShape = {
  metaYear: readMetaYear,
  metaMonth: text,
  createdAt: moment,
  metaOverpowered: heroNames,
  metaStrong: heroNames,
  metaGood: heroNames,
  metaFair: heroNames,
  metaBelowAverage: heroNames,
  metaWeak: heroNames,
} satisfies ReadersOf<FieldNameOf<typeof latestMeta>>;

/** A document of `latestMeta` as read with its id: one month's tier list of hero names. */
export type MetaPost = Shaped<typeof metaShape> & { id: string };

/** A stored meta document as the screens may draw it; a non-record reads as none. */
export const readMetaPost = documentOf(metaShape);

/**
 * The years of the posts, newest first: years written as numbers by their value, any other
 * text after them in reverse text order. Posts without a year are in none.
 */
export function metaYearsOf(posts: readonly Pick<MetaPost, 'metaYear'>[]): string[] {
  const years = [...new Set(posts.flatMap((post) => (post.metaYear ? [post.metaYear] : [])))];
  const value = (year: string) => (/^\d+$/.test(year) ? Number(year) : -Infinity);
  return years.sort((a, b) => value(b) - value(a) || (a < b ? 1 : a > b ? -1 : 0));
}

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
export function tierListTitle(post: Pick<MetaPost, 'metaMonth' | 'metaYear'>): string {
  const month = post.metaMonth ?? '';
  return `Meta heroes of ${month.charAt(0).toUpperCase()}${month.slice(1)}, ${post.metaYear ?? ''}`;
}
