import type { QueryDescription } from '../../app/binding/queries';

/** The twenty newest posts. */
export const newsQueries: readonly QueryDescription[] = [
  { collection: 'latestMlbbNews', orderBy: ['createdAt', 'desc'], limit: 20, storeAs: 'localNews' },
];
