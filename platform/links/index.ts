import { Linking } from 'react-native';

/** Hands an address to the system, which opens it in the app or browser that handles it. */
export function openLink(url: string): Promise<void> {
  return Linking.openURL(url);
}
