/*
 * Puts a loaded ad on screen on the web as an AdView layer over the app, and passes what the view
 * reports back as that load's events.
 */
import { createElement } from 'react';

import { config } from '../config';
import { showLayer } from '../webLayer';
import { AdView } from './AdView.web';
import { createRewardedAd } from './rewardedAd';
import type { AdRequest } from './types';

export type { AdRequest, RewardedAd, RewardedAdEvents } from './types';

/** The app's one rewarded-ad object, for the build's ad unit. */
export const rewardedAd = createRewardedAd(config.rewardedAdUnitId, (creative, outcome) => {
  const remove = showLayer(
    createElement(AdView, {
      creative,
      onRewarded: outcome.rewarded,
      onLeftApplication: outcome.leftApplication,
      onClose: () => {
        // Removed before closed() fires onAdClosed, so a throwing handler cannot leave the ad up.
        remove();
        outcome.closed();
      },
    }),
  );
});

export const defaultAdRequest: AdRequest = {};
