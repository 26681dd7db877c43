import * as Notifications from 'expo-notifications';

/** The system's notification permission (Android 13 and later ask; older versions grant it). */
export const notificationPermission = {
  has: async () => (await Notifications.getPermissionsAsync()).granted,
  request: async () => (await Notifications.requestPermissionsAsync()).granted,
};
