import { defineQuery } from '../../app/binding/queries';
import { readComment } from './CommentBox';
import { collectionNames } from '../../contract/collections/names';

/** A post's comments, newest first, under the collection's own name. */
export const commentsQuery = defineQuery('newsComments', readComment, (postId: string) => ({
  collection: collectionNames.newsComments,
  where: [['postId', '==', postId]],
  orderBy: ['createdAt', 'desc'],
}));
