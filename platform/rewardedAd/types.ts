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

/** An ad as the network serves it. */
export interface RewardedCreative {
  id: string;
  advertiser: string;
  headline: string;
  body: string;
  colours: [string, string];
  countdownSeconds: number;
  /** The advertiser's page; without a scheme it lies on the cloud's origin. */
  learnMoreUrl: string;
  /** This showing of the ad, named when reporting that it played. */
  viewId: string;
}

/** How a platform shows a loaded ad; the callbacks report what the user did with it. */
export type PresentAd = (
  creative: RewardedCreative,
  outcome: { rewarded(): void; closed(): void; leftApplication(): void },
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
