import { attributeRows, formatAttribute } from './attributeRows';
import { catalogue, type ItemName, pickerOrder } from '../contract/catalogue';
import { searchItems } from './itemSearch';

/**
 * The groups players sort items into, by the first letter of the items' image codes, which the
 * catalogue already gives each kind of item ("a" attack, "m" magic, ...), in the order shown.
 */
const groupTitles = {
  a: 'Attack',
  m: 'Magic',
  d: 'Defense',
  s: 'Movement',
  j: 'Jungle',
  r: 'Roam',
} as const;

export type ItemGroupTitle = (typeof groupTitles)[keyof typeof groupTitles];

const kindOf = (name: ItemName) => catalogue[name].imageCode[0] as keyof typeof groupTitles;

/** The group an item belongs to. */
export const groupOf = (name: ItemName): ItemGroupTitle => groupTitles[kindOf(name)];

export interface ItemGroup {
  title: ItemGroupTitle;
  /** In the picker's order. */
  data: ItemName[];
}

/** The items a search finds, grouped; groups the search leaves empty are left out. */
export function itemGroups(typed = ''): ItemGroup[] {
  const found = searchItems(pickerOrder, typed);
  return (Object.keys(groupTitles) as (keyof typeof groupTitles)[])
    .map((kind) => ({
      title: groupTitles[kind],
      data: found.filter((name) => kindOf(name) === kind),
    }))
    .filter((group) => group.data.length > 0);
}

/**
 * What an item adds, in the calculator's own names and units ("+35 Physical ATK", "25% Attack
 * Speed"), in the order of the calculator's panel.
 */
export function bonusLines(name: ItemName): string[] {
  const bonuses: Partial<Record<string, number>> = catalogue[name].bonuses;
  return attributeRows.flatMap((row) => {
    const amount = bonuses[row.field];
    return amount === undefined ? [] : [`${formatAttribute(row, amount)} ${row.label}`];
  });
}
