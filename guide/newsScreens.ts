import { tabHeader } from '../app/navigation/headers';
import type { FeatureScreens } from '../app/navigation/screenEntry';
import { Home } from './home/Home';
import { News } from './news/News';

/** Home dashboard and news. */
export const newsScreens = {
  Home: { component: Home, options: tabHeader('Vantora') },
  Spells: { component: News, options: tabHeader('News & Updates') },
} satisfies FeatureScreens;
