import { cloudUrl } from '../config';
import type { RewardedCreative } from './types';

/** Asks the ad network for one rewarded ad; null when it has none to serve. */
export async function fetchCreative(unitId: string): Promise<RewardedCreative | null> {
  const response = await fetch(`${cloudUrl()}/ads/rewarded?unit=${encodeURIComponent(unitId)}`);
  const body = (await response.json()) as
    { fill: true; ad: RewardedCreative } | { fill: false } | { code: string; message: string };
  if (!response.ok || !('fill' in body)) {
    throw new Error('message' in body ? body.message : `Ad request failed (${response.status})`);
  }
  return body.fill ? body.ad : null;
}
