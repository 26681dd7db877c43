import { darkHeader } from '../app/navigation/headers';
import type { FeatureScreens } from '../app/navigation/screenEntry';

// A screen's module runs when its route is first drawn, not with the app's start.
/* eslint-disable @typescript-eslint/no-require-imports */

// The bars carry no title, only the back arrow.
const untitled = { ...darkHeader, headerTitle: () => null };

/** Earning and redeeming diamonds. */
export const rewardScreens = {
  DiamondsPage: {
    getComponent: () => (require('./DiamondsPage') as typeof import('./DiamondsPage')).DiamondsPage,
    options: { ...untitled, title: 'Earn Diamonds' },
  },
  ReedemDiamonds: {
    getComponent: () =>
      (require('./ReedemDiamonds') as typeof import('./ReedemDiamonds')).ReedemDiamonds,
    options: { ...untitled, title: 'Reedem Diamonds' },
  },
  ReedemRequests: {
    getComponent: () =>
      (require('./ReedemRequests') as typeof import('./ReedemRequests')).ReedemRequests,
    options: { ...untitled, title: 'Reedem Requests' },
  },
} satisfies FeatureScreens;
