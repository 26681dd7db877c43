import { darkHeader } from '../app/navigation/headers';
import type { FeatureScreens } from '../app/navigation/screenEntry';
import { DiamondsPage } from './DiamondsPage';
import { ReedemDiamonds } from './ReedemDiamonds';
import { ReedemRequests } from './ReedemRequests';

// The bars carry no title, only the back arrow.
const untitled = { ...darkHeader, headerTitle: () => null };

/** Earning and redeeming diamonds. */
export const rewardScreens = {
  DiamondsPage: { component: DiamondsPage, options: { ...untitled, title: 'Earn Diamonds' } },
  ReedemDiamonds: { component: ReedemDiamonds, options: { ...untitled, title: 'Reedem Diamonds' } },
  ReedemRequests: { component: ReedemRequests, options: { ...untitled, title: 'Reedem Requests' } },
} satisfies FeatureScreens;
