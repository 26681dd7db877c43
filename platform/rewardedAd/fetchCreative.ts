import { cloudUrl } from '../config';
import type { RewardedCreative, RewardOutcome } from './types';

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

/**
 * Tells the local ad network that an ad played to its end, for the user it pays; the network then
 * makes its signed reward callback to the cloud. Gives what the cloud made of that callback.
 */
export async function reportWatched(viewId: string, userId: string): Promise<RewardOutcome> {
  const response = await fetch(`${cloudUrl()}/ads/rewarded/${encodeURIComponent(viewId)}/watched`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  if (!response.ok) {
    const body = (await response.json().catch(() => ({}))) as { message?: string };
    throw new Error(body.message ?? `The ad network refused the reward (${response.status})`);
  }
  return ((await response.json()) as { outcome: RewardOutcome }).outcome;
}
