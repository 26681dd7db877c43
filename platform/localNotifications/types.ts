import type { RelayMessaging, Unsubscribe } from '../push/types';

export type { Unsubscribe } from '../push/types';

/** A notification to show, or one that arrived. */
export interface LocalNotification {
  notificationId: string;
  title: string;
  body: string;
  data: Record<string, string>;
  /** Android: the channel it is posted on. */
  channelId?: string;
  /** Android: "high" lets it peek over the screen. */
  priority?: 'high' | 'default';
  /** Android: the small icon's resource name. */
  smallIcon?: string;
  sound?: 'default';
  /** Shown even while the app is in the foreground. */
  showInForeground?: boolean;
}

export interface NotificationChannel {
  channelId: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
}

/** A notification the user opened from outside the app. */
export interface NotificationOpen {
  notification: Pick<LocalNotification, 'notificationId' | 'title' | 'body' | 'data'>;
}

export interface LocalNotifications {
  /** Notification messages that arrive while the app is in the foreground. */
  onNotification(listener: (notification: LocalNotification) => void): Unsubscribe;
  onNotificationOpened(listener: (open: NotificationOpen) => void): Unsubscribe;
  /** The notification whose opening launched the app, if any. */
  getInitialNotification(): Promise<NotificationOpen | null>;
  createChannel(channel: NotificationChannel): Promise<void>;
  displayNotification(notification: LocalNotification): Promise<void>;
}

/** Where foreground notifications come from. */
export type NotificationSource = Pick<RelayMessaging, 'onNotificationMessage'>;
