import type { FeatureScreens } from '../app/navigation/screenEntry';
import { tabHeader } from '../app/navigation/headers';
import { Calculator } from './Calculator';

/** The build calculator. */
export const calculatorScreens = {
  Calculator: { component: Calculator, options: tabHeader('Build Calculator') },
} satisfies FeatureScreens;
