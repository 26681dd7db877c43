import * as Notifications from 'expo-notifications';

import { config } from '../config';

/**
 * The push service's token of this phone, which reaches it while the app is closed; null when the
 * build names no Expo project to issue one.
 */
export async function devicePushToken(): Promise<string | null> {
  if (!config.expoProjectId) return null;
  const { data } = await Notifications.getExpoPushTokenAsync({ projectId: config.expoProjectId });
  return data;
}
