/** One watched ad's reward. */
export const AD_REWARD = 0.05;
/** The wait after an ad before the next may start. */
export const AD_WAIT_MS = 4 * 60_000;

/**
 * Whole seconds from `nextAdDate` to now, truncated toward zero: 0 or more once less than a
 * second remains, negative while waiting.
 */
export function secondsPastNextAd(nextAdDateMs: number, nowMs: number): number {
  return Math.trunc((nowMs - nextAdDateMs) / 1000);
}
