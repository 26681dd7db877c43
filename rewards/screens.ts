import type { FeatureScreens } from '../app/navigation/screenEntry';

/** Earning and redeeming diamonds. */
export const rewardScreens: FeatureScreens = {};
