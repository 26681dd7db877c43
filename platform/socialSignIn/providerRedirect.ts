import { Platform } from 'react-native';

import { log } from '../log';

/**
 * The web build's sign-in window loads the app again on the provider's redirect; this hands the
 * result back to the window that opened it. Only a window that was opened does so, so no other
 * load fetches the browser module.
 */
export function completeProviderRedirect(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.opener) return;
  // The flows' own script: a script of the browser module alone would be shared, and loaded first.
  import('./providerOAuth').then(
    (flows) => flows.completeAuthSession(),
    (error) => log.error('The sign-in window could not hand back its result', error),
  );
}
