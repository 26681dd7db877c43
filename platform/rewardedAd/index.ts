import { AppState, Linking } from 'react-native';

import { config, resolveCloudAddress } from '../config';
import { createRewardedAd } from './rewardedAd';
import { createSdkRewardedAd } from './sdkRewardedAd';
import type { AdRequest } from './types';

export type { AdRequest, RewardedAd, RewardedAdEvents } from './types';

// A build that names the ad network's app id shows the network's ads through its SDK. Without one
// the local ad network's page plays in the browser, and it pays once the user stayed there for its
// countdown; coming back closes it.
export const rewardedAd = config.adMobAppId
  ? createSdkRewardedAd(config.rewardedAdUnitId)
  : createRewardedAd(config.rewardedAdUnitId, (creative, outcome) => {
      let leftAt: number | null = null;
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'active') {
          leftAt ??= Date.now();
          return;
        }
        if (leftAt === null) return;
        subscription.remove();
        if (Date.now() - leftAt >= creative.countdownSeconds * 1000) {
          // The page tells nothing of the outcome; a failure is logged where it happened.
          outcome.rewarded().catch(() => undefined);
        }
        outcome.closed();
      });
      Linking.openURL(resolveCloudAddress(creative.learnMoreUrl)).catch(() => {
        subscription.remove();
        outcome.closed();
      });
    });

export const defaultAdRequest: AdRequest = {};
