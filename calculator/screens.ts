import type { FeatureScreens } from '../app/navigation/screenEntry';
import { tabHeader } from '../app/navigation/headers';

// A screen's module runs when its route is first drawn, not with the app's start.
/* eslint-disable @typescript-eslint/no-require-imports */

/** The build calculator. */
export const calculatorScreens = {
  Calculator: {
    getComponent: () => (require('./Calculator') as typeof import('./Calculator')).Calculator,
    options: tabHeader('Build Calculator'),
  },
} satisfies FeatureScreens;
