import type { FeatureScreens } from '../app/navigation/screenEntry';

/** Comments, contact form, notifications and update notice. */
export const communityScreens: FeatureScreens = {};
