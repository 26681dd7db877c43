import { defineQuery } from '../../app/binding/queries';
import { readNewsPost } from './newsPost';

/** The twenty newest posts. */
export const newsQuery = defineQuery('localNews', readNewsPost, () => ({
  collection: 'latestMlbbNews',
  orderBy: ['createdAt', 'desc'],
  limit: 20,
}));
