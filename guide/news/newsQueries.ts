import { defineDocumentQuery } from '../../app/binding/documentById';
import { defineQuery } from '../../app/binding/queries';
import { readNewsPost } from './newsPost';
import { collectionNames } from '../../contract/collections/names';

/** The twenty newest posts. */
export const newsQuery = defineQuery('localNews', readNewsPost, () => ({
  collection: collectionNames.latestMlbbNews,
  orderBy: ['createdAt', 'desc'],
  limit: 20,
}));

/** One post, by its id. */
export const newsPostQuery = defineDocumentQuery(
  'newsPost',
  collectionNames.latestMlbbNews,
  readNewsPost,
);
