import { Platform } from 'react-native';

import { config } from '../config';

export const googleClientId = () =>
  Platform.OS === 'web' ? config.googleWebClientId : config.googleAndroidClientId;

/** Whether the build names the provider's own client, so its real sign-in is used. */
export function hasProviderClient(provider: 'facebook' | 'google'): boolean {
  return provider === 'google' ? googleClientId() !== '' : config.facebookAppId !== '';
}
