const supported = () => typeof window !== 'undefined' && 'Notification' in window;

/** The browser's notification permission for this site. */
export const notificationPermission = {
  has: async () => supported() && Notification.permission === 'granted',
  request: async () => supported() && (await Notification.requestPermission()) === 'granted',
};
