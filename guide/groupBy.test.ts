/*
 * Checks how items are split into lists by key: the order of groups, the order within each, and
 * which keys count as equal. Every row gives posts and the expected pairs of key and ids.
 */
import { groupBy } from './groupBy';

interface Post {
  id: string;
  metaYear?: unknown;
}

const post = (id: string, metaYear?: unknown): Post => ({ id, metaYear });

test.each<[string, Post[], [unknown, string[]][]]>([
  ['no items give no groups', [], []],
  [
    'items keep the order of the list within their group',
    [post('a', '2020'), post('b', '2019'), post('c', '2020')],
    [
      ['2020', ['a', 'c']],
      ['2019', ['b']],
    ],
  ],
  [
    'a number and its text are different keys',
    [post('a', 2020), post('b', '2020')],
    [
      [2020, ['a']],
      ['2020', ['b']],
    ],
  ],
  [
    'keys differing in case or spacing stay apart',
    [post('a', 'Tank'), post('b', 'tank'), post('c', 'Tank ')],
    [
      ['Tank', ['a']],
      ['tank', ['b']],
      ['Tank ', ['c']],
    ],
  ],
  ['an absent key is a group of its own', [post('a'), post('b')], [[undefined, ['a', 'b']]]],
])('%s', (_case, items, expected) => {
  const groups = groupBy(items, (item) => item.metaYear);
  // Spreading the Map into pairs makes toEqual check group order too: 2020 comes before 2019
  // because post a is first.
  expect([...groups].map(([key, group]) => [key, group.map((item) => item.id)])).toEqual(expected);
});
