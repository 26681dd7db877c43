import type { RewardedCreative, RewardOutcome } from '../../contract/wire/ads';

export type { RewardedCreative, RewardOutcome } from '../../contract/wire/ads';
/**
 * An ad request: no targeting; the user the network's reward callback to the cloud is for
 * (the server-side verification options of the ad SDKs).
 */
export interface AdRequest {
  readonly serverSideVerificationOptions?: { readonly userId: string };
}

/** What an ad tells its loader; each fires at most once per loaded ad. */
export interface RewardedAdEvents {
  onAdLoaded(): void;
  /** The ad played long enough to earn its reward. */
  onRewarded(): void;
  /** The user closed the ad, rewarded or not. */
  onAdClosed(): void;
  /** The user followed the ad out of the app. */
  onAdLeftApplication(): void;
  onAdFailedToLoad(error: Error): void;
}

/**
 * How a platform shows a loaded ad; the callbacks report what the user did with it. `rewarded`
 * (the ad played to its end) gives what the cloud decided, or fails when that is not known.
 */
export type PresentAd = (
  creative: RewardedCreative,
  outcome: { rewarded(): Promise<RewardOutcome>; closed(): void; leftApplication(): void },
) => void;

/** One ad unit's rewarded video: load with a request, then show what loaded. */
export interface RewardedAd {
  readonly unitId: string;
  /**
   * Loads a new ad; its events go to `events`, and a later load's ad replaces it. `onRewarded`
   * fires once the network has accepted the ad as played and called the cloud back.
   */
  load(request: AdRequest, events: Partial<RewardedAdEvents>): void;
  /** Shows the loaded ad full screen, over the app; without one it does nothing. */
  show(): void;
}
