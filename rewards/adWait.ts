export { AD_REWARD, AD_WAIT_MS } from '../contract/wire/appDocuments';

/**
 * Whole seconds from `nextAdDate` to now, truncated toward zero: 0 or more once less than a
 * second remains, negative while waiting.
 */
export function secondsPastNextAd(nextAdDateMs: number, nowMs: number): number {
  return Math.trunc((nowMs - nextAdDateMs) / 1000);
}
