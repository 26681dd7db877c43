import type { QueryDescription } from '../../app/binding/queries';

/** The user's own notices, newest first; results under the collection's name. */
export const notificationQueries = (uid: string): QueryDescription[] => [
  { collection: 'notifications', where: [['userId', '==', uid]], orderBy: ['createdAt', 'desc'] },
];
