import type { QueryDescription } from '../../app/binding/queries';

/** A post's comments, newest first, under the collection's own name. */
export function commentQueries(postId: string): QueryDescription[] {
  return [
    {
      collection: 'newsComments',
      where: [['postId', '==', postId]],
      orderBy: ['createdAt', 'desc'],
    },
  ];
}
