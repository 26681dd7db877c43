import type { CloudApp } from '../cloud/client';
import { notificationPermission } from './permission';
import type { PushMessaging } from './types';

export type { PushMessaging, RelayMessaging, RemoteMessage, Unsubscribe } from './types';

/** Push messaging: the platform's notification permission and the cloud's push relay. */
export function pushMessaging(cloud: CloudApp): PushMessaging {
  const relay = cloud.messaging();
  return {
    hasPermission: notificationPermission.has,
    requestPermission: notificationPermission.request,
    getToken: () => relay.getToken(),
    onTokenRefresh: (listener) => relay.onTokenRefresh(listener),
    onMessage: (listener) => relay.onMessage(listener),
    onNotificationMessage: (listener) => relay.onNotificationMessage(listener),
  };
}
