import { AppState, Linking } from 'react-native';

import { config, resolveCloudAddress } from '../config';
import { createRewardedAd } from './rewardedAd';
import type { AdRequest } from './types';

export type { AdRequest, RewardedAd, RewardedAdEvents } from './types';

// No ad SDK ships with the app: the ad's page plays in the browser, and it pays once the user
// stayed there for its countdown; coming back closes it.
export const rewardedAd = createRewardedAd(config.rewardedAdUnitId, (creative, outcome) => {
  let leftAt: number | null = null;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') {
      leftAt ??= Date.now();
      return;
    }
    if (leftAt === null) return;
    subscription.remove();
    if (Date.now() - leftAt >= creative.countdownSeconds * 1000) outcome.rewarded();
    outcome.closed();
  });
  Linking.openURL(resolveCloudAddress(creative.learnMoreUrl)).catch(() => {
    subscription.remove();
    outcome.closed();
  });
});

export const defaultAdRequest: AdRequest = {};
