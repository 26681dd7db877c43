import type { HomeDuty } from '../../app/homeDuty';
import type { LocalNotification, NotificationChannel } from '../../platform/localNotifications';
import { keyValueStore } from '../../platform/keyValueStore';
import { fs, db } from '../../app/cloud';
import { messaging, notifications } from './handles';
import { log } from '../../platform/log';

import { storeProfileToken, TOKEN_ENTRY } from './profileToken';

export const CHANNEL: NotificationChannel = {
  channelId: 'Vantora_Notifications',
  name: 'Vantora',
  description: 'Vantora All Notifications',
  importance: 'high',
};

/** Fetches the device token only while none is stored. */
export async function getToken(): Promise<void> {
  if (await keyValueStore.getItem(TOKEN_ENTRY)) return;
  const token = await messaging.getToken();
  if (token) await keyValueStore.setItem(TOKEN_ENTRY, token);
}

/** The phone's push service token, kept in the signed-in user's profile (none on the web). */
export async function storeDevicePushToken(): Promise<void> {
  const uid = db.auth().currentUser?.uid;
  const token = await messaging.getDevicePushToken();
  if (uid && token) await storeProfileToken(fs, uid, token);
}

export async function requestPermission(): Promise<void> {
  if (await messaging.requestPermission()) return getToken();
  log.info('permission rejected');
}

export async function checkPermission(): Promise<void> {
  if (!(await messaging.hasPermission())) return requestPermission();
  // Kept for the life of the process, like the relay's own registration.
  messaging.onTokenRefresh((token) => {
    keyValueStore
      .setItem(TOKEN_ENTRY, token)
      .catch((error: unknown) => log.error('Storing the refreshed push token failed', error));
  });
  return getToken();
}

function foregroundCopy(notification: LocalNotification): LocalNotification {
  return {
    ...notification,
    showInForeground: true,
    channelId: CHANNEL.channelId,
    priority: 'high',
    smallIcon: 'ic_launcher',
    sound: 'default',
  };
}

/** Registers the notification listeners and creates the channel; gives back their removal. */
export function createNotificationListeners(): () => void {
  const removeForeground = notifications.onNotification((notification) => {
    notifications
      .displayNotification(foregroundCopy(notification))
      .catch((error: unknown) => log.error('Showing a notification failed', error));
  });
  const removeOpened = notifications.onNotificationOpened(() =>
    log.info('notification in background'),
  );
  // Data-only messages are not used by the app.
  const removeData = messaging.onMessage(() => undefined);
  notifications
    .getInitialNotification()
    .then(() => notifications.createChannel(CHANNEL))
    .catch((error: unknown) => log.error('Creating the notification channel failed', error));
  return () => {
    removeForeground();
    removeOpened();
    removeData();
  };
}

/** Home's push set-up: the permission and token, and the listeners while Home is mounted. */
export const pushSetupDuty: HomeDuty = () => {
  checkPermission()
    .then(async () => {
      if (await messaging.hasPermission()) await storeDevicePushToken();
    })
    .catch((error: unknown) => log.error('Push set-up failed', error));
  return createNotificationListeners();
};
