import type { FeatureScreens } from '../app/navigation/screenEntry';

/** Home dashboard and news. */
export const newsScreens: FeatureScreens = {};
