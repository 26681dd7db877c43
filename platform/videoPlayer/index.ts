import { AppState, Linking } from 'react-native';

import type { PlayStandalone } from './types';
import { watchPageUrl } from './videoPage';

export type { PlayStandalone, StandalonePlayOptions } from './types';

// No player SDK ships with the app: the video's page opens in the host's app or the browser, and
// the player counts as closed when the user comes back to us.
export const playStandalone: PlayStandalone = async ({ videoId, startSeconds }) => {
  if (!videoId) throw new Error('No video id to play');
  let left = false;
  let settle = () => {};
  const returned = new Promise<void>((resolve) => (settle = resolve));
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') left = true;
    else if (left) settle();
  });
  try {
    await Linking.openURL(watchPageUrl(videoId, startSeconds));
    await returned;
  } finally {
    subscription.remove();
  }
};
