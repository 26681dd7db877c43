/** A message of the push relay as the app receives it. */
export interface RemoteMessage {
  messageId: string;
  /** When the relay sent it, ISO 8601. */
  sentAt: string;
  /** Present on notification messages. */
  notification?: { title: string; body: string };
  data: Record<string, string>;
}

export type Unsubscribe = () => void;

/** The relay's side of push messaging: the device token and the messages sent to it. */
export interface RelayMessaging {
  /** The device's token, issued by the relay at first use and kept by the device. */
  getToken(): Promise<string>;
  /** Every later token the relay gives this device. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages without a notification (data only). */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Messages that carry a notification, received while the app runs. */
  onNotificationMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
}

/** Push messaging as screens use it: the notification permission and the relay. */
export interface PushMessaging extends RelayMessaging {
  /** Whether the app may show notifications. */
  hasPermission(): Promise<boolean>;
  /** Asks the user (the system prompt); true when granted. */
  requestPermission(): Promise<boolean>;
  /** The push service's token that reaches the phone while the app is closed; null without one. */
  getDevicePushToken(): Promise<string | null>;
}
