import type { FeatureScreens } from '../app/navigation/screenEntry';

/** Profile editing and e-mail verification. */
export const accountScreens: FeatureScreens = {};
