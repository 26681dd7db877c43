/*
 * Checks that a query made by `defineQuery` puts its own name into its descriptions, and that
 * `queryKey` follows the parameters.
 */
import { documentOf, text } from '../documentFields';
import { defineQuery, queryKey, queryName } from './queries';

const notices = defineQuery('notifications', documentOf({ notification: text }), (uid: string) => ({
  collection: 'notifications',
  where: [['userId', '==', uid]],
}));

test("a declared query's description is stored under the query's own name", () => {
  const description = notices.describe('u1');
  expect(queryName(description)).toBe(notices.name);
  expect(description.where).toEqual([['userId', '==', 'u1']]);
});

// Each call builds a new object; the keys match because they serialize equal fields, while 'u2'
// changes the `where` value.
test('declarations with the same parameters share one listener; others do not', () => {
  expect(queryKey(notices.describe('u1'))).toBe(queryKey(notices.describe('u1')));
  expect(queryKey(notices.describe('u1'))).not.toBe(queryKey(notices.describe('u2')));
});
