import { tabHeader } from '../app/navigation/headers';
import { pageHeader } from './pages/pageHeader';
import type { FeatureScreens } from '../app/navigation/screenEntry';

// A screen's module runs when its route is first drawn, not with the app's start.
/* eslint-disable @typescript-eslint/no-require-imports */

/** Home dashboard and news. */
export const newsScreens = {
  Home: {
    getComponent: () => (require('./home/Home') as typeof import('./home/Home')).Home,
    options: tabHeader('Vantora'),
  },
  Spells: {
    getComponent: () => (require('./news/News') as typeof import('./news/News')).News,
    options: tabHeader('News & Updates'),
  },
  NewsDetails: {
    getComponent: () =>
      (require('./news/NewsDetails') as typeof import('./news/NewsDetails')).NewsDetails,
    options: pageHeader('News & Updates'),
  },
} satisfies FeatureScreens;
