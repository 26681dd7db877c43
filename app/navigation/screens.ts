import { accountScreens } from '../../accounts/screens';
import { calculatorScreens } from '../../calculator/screens';
import { noticeScreens } from '../../community/noticeScreens';
import { communityScreens } from '../../community/screens';
import { heroScreens } from '../../guide/heroScreens';
import { newsScreens } from '../../guide/newsScreens';
import { rewardScreens } from '../../rewards/screens';
import type { ScreenTable } from './screenEntry';

/** Which screen each route of the tab stacks shows, with its header, from each feature's list. */
export const screens: ScreenTable = {
  ...newsScreens,
  ...heroScreens,
  ...calculatorScreens,
  ...accountScreens,
  ...communityScreens,
  ...noticeScreens,
  ...rewardScreens,
};
