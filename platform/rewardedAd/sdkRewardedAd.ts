import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { fire } from './rewardedAd';
import type { AdRequest, RewardedAd, RewardedAdEvents } from './types';

type Sdk = typeof GoogleMobileAds;

/**
 * The ad network's own SDK. It is loaded only by a build that enables it: without its native
 * module (a build without the SDK's config plugin) loading it would fail at start.
 */
function loadSdk(): Sdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when enabled, see above
  return require('react-native-google-mobile-ads') as Sdk;
}

/**
 * A rewarded ad from the ad network's SDK. The network names the user to the cloud in its signed
 * reward callback (server-side verification), which is what raises the balance.
 */
export function createSdkRewardedAd(unitId: string): RewardedAd {
  let current: { ad: GoogleMobileAds.RewardedAd; loaded: boolean } | null = null;
  return {
    unitId,
    load(request: AdRequest, events: Partial<RewardedAdEvents>) {
      const { AdEventType, RewardedAd: SdkRewardedAd, RewardedAdEventType } = loadSdk();
      const loading = { events, fired: new Set<keyof RewardedAdEvents>() };
      const ad = SdkRewardedAd.createForAdRequest(unitId, {
        serverSideVerificationOptions: request.serverSideVerificationOptions,
      });
      const slot = { ad, loaded: false };
      current = slot;
      ad.addAdEventListener(RewardedAdEventType.LOADED, () => {
        slot.loaded = true;
        fire(loading, 'onAdLoaded');
      });
      ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, () => fire(loading, 'onRewarded'));
      ad.addAdEventListener(AdEventType.CLOSED, () => fire(loading, 'onAdClosed'));
      ad.addAdEventListener(AdEventType.CLICKED, () => fire(loading, 'onAdLeftApplication'));
      ad.addAdEventListener(AdEventType.ERROR, (error) =>
        fire(
          loading,
          'onAdFailedToLoad',
          error instanceof Error ? error : new Error(String(error)),
        ),
      );
      ad.load();
    },
    show() {
      if (!current?.loaded) return;
      const { ad } = current;
      current = null;
      ad.show().catch(() => undefined);
    },
  };
}
