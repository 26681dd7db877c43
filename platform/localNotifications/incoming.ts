import type { RemoteMessage } from '../push/types';
import type { LocalNotification } from './types';

/** A relay message that carries a notification, as the display side sees it. */
export function incomingNotification(message: RemoteMessage): LocalNotification {
  return {
    notificationId: message.messageId,
    title: message.notification?.title ?? '',
    body: message.notification?.body ?? '',
    data: message.data,
  };
}
