import { createElement } from 'react';

import { BannerHost } from './BannerHost.web';
import { createBannerQueue } from './bannerQueue';
import { incomingNotification } from './incoming';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationOpen,
  NotificationSource,
} from './types';

export type * from './types';

const banners = createBannerQueue();

const permitted = () =>
  typeof window !== 'undefined' &&
  'Notification' in window &&
  Notification.permission === 'granted';

/** The browser's own notification; false where the page may not post one (no permission, or a browser that wants a service worker). */
function postSystemNotification(
  notification: LocalNotification,
  opened: (open: NotificationOpen) => void,
): boolean {
  if (!permitted()) return false;
  try {
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: notification.notificationId,
      data: notification.data,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      const { notificationId, title, body, data } = notification;
      opened({ notification: { notificationId, title, body, data } });
    };
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser's notification display: its Notification API when the site may use it, else a
 * banner inside the app, so a notification that arrives while the app is open is always seen.
 * Channels are Android's: the browser has none.
 */
export function createLocalNotifications(source: NotificationSource): LocalNotifications {
  const openedListeners = new Set<(open: NotificationOpen) => void>();
  const opened = (open: NotificationOpen) => openedListeners.forEach((listener) => listener(open));
  return {
    onNotification: (listener) =>
      source.onNotificationMessage((message) => listener(incomingNotification(message))),
    onNotificationOpened(listener) {
      openedListeners.add(listener);
      return () => void openedListeners.delete(listener);
    },
    // A page is never launched by a notification.
    getInitialNotification: async () => null,
    createChannel: async () => undefined,
    async displayNotification(notification) {
      if (postSystemNotification(notification, opened)) return;
      banners.show({
        key: notification.notificationId,
        title: notification.title,
        body: notification.body,
      });
    },
  };
}

/** Mount once near the root: it draws the in-app notification banners. */
export function NotificationBannerHost() {
  return createElement(BannerHost, { queue: banners });
}
