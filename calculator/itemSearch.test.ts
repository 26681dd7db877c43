/*
 * Checks which typed texts find which items, against the real picker list.
 */
import { pickerOrder } from '../contract/catalogue';
import { searchItems } from './itemSearch';

// Case, accents, apostrophes and extra spaces make no difference, but a match must start at a
// word: "hunter" finds Hunter Strike, "rystal" finds nothing.
test.each<[string, string[]]>([
  ['demon', ['Demon Hunter Sword', 'Demon Shoes']],
  ['DEMON h', ['Demon Hunter Sword']],
  ['hunter', ['Demon Hunter Sword', 'Hunter Strike']],
  ['haass', ["Haas's Claws"]],
  ["haas's c", ["Haas's Claws"]],
  ['athéna', ["Athena's Shield"]],
  ['  holy   crystal ', ['Holy Crystal']],
  ['rystal', []],
  ['zzz', []],
])('"%s" finds %p, in the picker\'s order', (typed, found) => {
  expect(searchItems(pickerOrder, typed)).toEqual(found);
});

test('nothing typed finds every item in the picker order', () => {
  expect(searchItems(pickerOrder, ' ')).toEqual(pickerOrder);
});
