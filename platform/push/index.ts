import type { CloudApp } from '../cloud/client';
import { devicePushToken } from './deviceToken';
import { notificationPermission } from './permission';
import type { PushMessaging } from './types';

export type { PushMessaging, RelayMessaging, RemoteMessage, Unsubscribe } from './types';

/**
 * Push messaging: the platform's notification permission, the cloud's push relay, and on the
 * phone build the push service's own token.
 */
export function pushMessaging(cloud: CloudApp): PushMessaging {
  const relay = cloud.messaging();
  return {
    hasPermission: notificationPermission.has,
    requestPermission: notificationPermission.request,
    getToken: () => relay.getToken(),
    getDevicePushToken: devicePushToken,
    onTokenRefresh: (listener) => relay.onTokenRefresh(listener),
    onMessage: (listener) => relay.onMessage(listener),
    onNotificationMessage: (listener) => relay.onNotificationMessage(listener),
  };
}
