import { db } from '../../app/cloud';
import { createLocalNotifications } from '../../platform/localNotifications';
import { pushMessaging } from '../../platform/push';

/** Push messaging: permission, device token, token refresh, incoming messages. */
export const messaging = pushMessaging(db);
/** Local notification display: channels, showing notifications, opened notifications. */
export const notifications = createLocalNotifications(messaging);
