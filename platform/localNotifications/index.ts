import * as Notifications from 'expo-notifications';

import { incomingNotification } from './incoming';
import type {
  LocalNotifications,
  NotificationOpen,
  NotificationSource,
  NotificationChannel,
} from './types';

export type * from './types';

const importanceOf: Record<NotificationChannel['importance'], Notifications.AndroidImportance> = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
};

function openOf(response: Notifications.NotificationResponse): NotificationOpen {
  const { identifier, content } = response.notification.request;
  return {
    notification: {
      notificationId: identifier,
      title: content.title ?? '',
      body: content.body ?? '',
      data: (content.data ?? {}) as Record<string, string>,
    },
  };
}

/** Android's notification display (expo-notifications); notifications arrive from `source`. */
export function createLocalNotifications(source: NotificationSource): LocalNotifications {
  // Posted notifications show while the app is open too; whether one is posted is the caller's.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  return {
    onNotification: (listener) =>
      source.onNotificationMessage((message) => listener(incomingNotification(message))),
    onNotificationOpened(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
        listener(openOf(response)),
      );
      return () => subscription.remove();
    },
    async getInitialNotification() {
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? openOf(response) : null;
    },
    async createChannel(channel) {
      await Notifications.setNotificationChannelAsync(channel.channelId, {
        name: channel.name,
        description: channel.description,
        importance: importanceOf[channel.importance],
        sound: 'default',
      });
    },
    async displayNotification(notification) {
      // The small icon is the app's notification icon of the build (expo-notifications' plugin).
      await Notifications.scheduleNotificationAsync({
        identifier: notification.notificationId,
        content: {
          title: notification.title,
          body: notification.body,
          data: notification.data,
          sound: notification.sound ?? false,
          priority:
            notification.priority === 'high'
              ? Notifications.AndroidNotificationPriority.HIGH
              : Notifications.AndroidNotificationPriority.DEFAULT,
        },
        trigger: notification.channelId ? { channelId: notification.channelId } : null,
      });
    },
  };
}

/** Android shows notifications in the system tray; there is no in-app banner. */
export function NotificationBannerHost() {
  return null;
}
