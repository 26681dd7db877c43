import { defineQuery } from '../../app/binding/queries';
import { documentOf, text } from '../../app/documentFields';
import { collectionNames } from '../../contract/collections/names';

const readNotice = documentOf({ notification: text });

export type Notice = NonNullable<ReturnType<typeof readNotice>>;

/** The user's own notices, newest first; results under the collection's name. */
export const noticesQuery = defineQuery('notifications', readNotice, (uid: string) => ({
  collection: collectionNames.notifications,
  where: [['userId', '==', uid]],
  orderBy: ['createdAt', 'desc'],
}));
