/*
 * Pins the pure helpers behind the meta screens: the title built from a month and year, the
 * reading of a stored year, and the order of the years.
 */
import { type MetaPost, metaYearsOf, readMetaYear, tierListTitle } from './metaPost';

// Only the first character is raised and the rest is kept, so "mARCH" becomes "MARCH" and not
// "March".
test.each<[string, Omit<MetaPost, 'id'>, string]>([
  ['a lower-case month', { metaMonth: 'march', metaYear: '2020' }, 'Meta heroes of March, 2020'],
  ['only the first letter', { metaMonth: 'mARCH', metaYear: '2020' }, 'Meta heroes of MARCH, 2020'],
  ['an empty month', { metaMonth: '', metaYear: '2019' }, 'Meta heroes of , 2019'],
  ['an absent month', { metaYear: '2019' }, 'Meta heroes of , 2019'],
])('the title of %s', (_case, post, title) => {
  expect(tierListTitle(post)).toBe(title);
});

test.each<[string, unknown, string | undefined]>([
  ['a year as text', '2021', '2021'],
  ['a year as a number', 2021, '2021'],
  ['a year with spaces around it', ' 2019 ', '2019'],
  ['an empty year', '', undefined],
  ['a blank year', '   ', undefined],
  ['a fractional number', 2020.5, undefined],
  ['something else', { year: 2020 }, undefined],
])('%s reads as %p', (_case, stored, year) => {
  expect(readMetaYear(stored)).toBe(year);
});

// "Season 2" and "Season 3" both count as -Infinity, and their difference is NaN, which is falsy,
// so reverse text order decides and "Season 3" comes first. "10000" beats "2020" by value,
// although as text it would sort lower.
test.each<[string, (string | undefined)[], string[]]>([
  ['no posts', [], []],
  ['newest year first, each once', ['2019', '2021', '2020', '2021'], ['2021', '2020', '2019']],
  ['a ten-thousand-year reads above a four-digit one', ['2020', '10000'], ['10000', '2020']],
  [
    'years that are not numbers come last',
    ['Season 2', '2019', 'Season 3'],
    ['2019', 'Season 3', 'Season 2'],
  ],
  ['posts without a year are in none', [undefined, '2020'], ['2020']],
])('the years of %s', (_case, years, expected) => {
  expect(metaYearsOf(years.map((metaYear) => ({ metaYear })))).toEqual(expected);
});
