import { finite } from './documentFields';

/**
 * The diamond balance a user's document holds, read the one way every screen and write reads
 * it: a field that is not a finite number is no balance.
 */
export function balanceOf(profile: { totalDiamonds?: unknown } | undefined): number | undefined {
  return finite(profile?.totalDiamonds);
}
