import type { FeatureScreens } from '../app/navigation/screenEntry';

/** The build calculator. */
export const calculatorScreens: FeatureScreens = {};
