/*
 * Builds the table from route to screen entry in layers: a placeholder for every route first, then
 * each feature's entries over it. In `Object.assign` later sources win, so a feature that names
 * `Items` replaces that whole entry, component and header options together, and of two features
 * naming one route the later in `features` is kept. The placeholder record must name every
 * `StackRoute`, so a route added to the tab stacks fails type checking until it has an entry here.
 * The merge fills a fresh object, leaving the features' own lists unchanged.
 */
import { accountScreens } from '../../accounts/screens';
import { calculatorScreens } from '../../calculator/screens';
import { noticeScreens } from '../../community/noticeScreens';
import { communityScreens } from '../../community/screens';
import { heroScreens } from '../../guide/heroScreens';
import { newsScreens } from '../../guide/newsScreens';
import { rewardScreens } from '../../rewards/screens';
import { darkHeader, tabHeader } from './headers';
import { Placeholder } from './Placeholder';
import type { StackRoute } from './routes';
import type { FeatureScreens, ScreenEntry } from './screenEntry';

/**
 * `title` is spread after `darkHeader`, so it overrides a title set there, even when the argument
 * is left out and the key holds undefined.
 */
const placeholder = (title?: string): ScreenEntry => ({
  component: Placeholder,
  options: { ...darkHeader, title },
});

/** Routes whose screens are not in the app yet. */
const placeholders: Record<StackRoute, ScreenEntry> = {
  Home: { component: Placeholder, options: tabHeader('Vantora') },
  EditProfile: placeholder('Edit Profile'),
  ContactUs: placeholder('Contact Us'),
  ItemsPage: placeholder('Items'),
  SpellsPage: placeholder('Spells'),
  DiamondsPage: placeholder('Earn Diamonds'),
  ReedemDiamonds: placeholder('Reedem Diamonds'),
  ReedemRequests: placeholder('Reedem Requests'),
  ThankYou: placeholder(''),
  VerifyEmail: placeholder('Verify E-mail'),
  NotifyScreen: placeholder('Notifications'),
  UpdateApplication: placeholder('Update'),
  Items: { component: Placeholder, options: tabHeader('Latest Game Meta') },
  MetaHeroes: placeholder('Meta Heroes'),
  Spells: { component: Placeholder, options: tabHeader('News & Updates') },
  Comments: placeholder('Comments'),
  Heroes: { component: Placeholder, options: tabHeader('MLBB Heroes') },
  HeroDetails: placeholder('Hero'),
  HeroVideos: placeholder('Videos'),
  Calculator: { component: Placeholder, options: tabHeader('Build Calculator') },
};

/** Each feature folder's screens, registered here once they exist. */
const features: FeatureScreens[] = [
  newsScreens,
  heroScreens,
  calculatorScreens,
  accountScreens,
  communityScreens,
  noticeScreens,
  rewardScreens,
];

/** Which screen each route of the tab stacks shows, with its header. */
export const screens: Record<StackRoute, ScreenEntry> = Object.assign(
  {},
  placeholders,
  ...features,
);
