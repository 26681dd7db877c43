/*
 * Pins how tierListTitle treats the month: its first character is raised and the rest kept, and an
 * empty or absent month still leaves the comma and year.
 */
import { type MetaPost, tierListTitle } from './metaPost';

test.each<[string, Omit<MetaPost, 'id'>, string]>([
  ['a lower-case month', { metaMonth: 'march', metaYear: '2020' }, 'Meta heroes of March, 2020'],
  ['only the first letter', { metaMonth: 'mARCH', metaYear: '2020' }, 'Meta heroes of MARCH, 2020'],
  ['an empty month', { metaMonth: '', metaYear: '2019' }, 'Meta heroes of , 2019'],
  ['an absent month', { metaYear: '2019' }, 'Meta heroes of , 2019'],
])('the title of %s', (_case, post, title) => {
  expect(tierListTitle(post)).toBe(title);
});
