/*
 * Checks rootRoute over three auth records; the first is marked empty as well as unloaded, so
 * loading has to be tested before emptiness.
 */
import type { AuthRecord } from '../binding/records';
import { type RootRoute, rootRoute } from './rootRoute';

test.each<[string, AuthRecord, RootRoute]>([
  ['before the first answer', { isLoaded: false, isEmpty: true }, 'AuthLoading'],
  ['nobody signed in', { isLoaded: true, isEmpty: true }, 'Auth'],
  ['a user signed in', { isLoaded: true, isEmpty: false, uid: 'u1' }, 'App'],
])('%s shows %#', (_case, auth, route) => {
  expect(rootRoute(auth)).toBe(route);
});
