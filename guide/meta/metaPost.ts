import { asStored, documentOf, listOf, moment, type Shaped, text } from '../../app/documentFields';

const heroNames = listOf(text);

const metaShape = {
  /** Text as editors write it; only "2020" and "2019" are shown. */
  metaYear: asStored,
  metaMonth: text,
  createdAt: moment,
  metaOverpowered: heroNames,
  metaStrong: heroNames,
  metaGood: heroNames,
  metaFair: heroNames,
  metaBelowAverage: heroNames,
  metaWeak: heroNames,
};

/** A document of `latestMeta` as read with its id: one month's tier list of hero names. */
export type MetaPost = Shaped<typeof metaShape> & { id: string };

/** A stored meta document as the screens may draw it; a non-record reads as none. */
export const readMetaPost = documentOf(metaShape);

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
export function tierListTitle(post: Pick<MetaPost, 'metaMonth' | 'metaYear'>): string {
  const month = post.metaMonth ?? '';
  return `Meta heroes of ${month.charAt(0).toUpperCase()}${month.slice(1)}, ${post.metaYear ?? ''}`;
}
