/*
 * Checks the lookup of the deepest active route, and the reports made from it, on hand-built state
 * trees with no navigator mounted. The first table feeds single states to getActiveRouteName; the
 * second feeds pairs of states to onNavigationStateChange and compares what the recording
 * analytics service received. The recorder is installed once for the second group, and its list is
 * emptied before each case.
 */
import type { AnalyticsService } from '../../platform/analytics';
import { setAnalyticsService } from '../analytics';
import {
  getActiveRouteName,
  type NavigationStateLike,
  onNavigationStateChange,
} from './activeRoute';

/**
 * Nests the given leaf stack under HeroesStack and lets index pick the tab: tabs(0, heroes) ends
 * at the Home leaf without looking at heroes, while tabs(1, heroDetails) goes on through
 * HeroesStack to HeroDetails.
 */
const tabs = (index: number, leaf: NavigationStateLike): NavigationStateLike => ({
  index: 0,
  routes: [
    {
      name: 'App',
      state: {
        index: 0,
        routes: [
          {
            name: 'Home',
            state: {
              index,
              routes: [
                { name: 'HomeStack', state: { index: 0, routes: [{ name: 'Home' }] } },
                { name: 'HeroesStack', state: leaf },
              ],
            },
          },
        ],
      },
    },
  ],
});

const heroes: NavigationStateLike = { index: 0, routes: [{ name: 'Heroes' }] };
const heroDetails: NavigationStateLike = {
  index: 1,
  routes: [{ name: 'Heroes' }, { name: 'HeroDetails' }],
};
/**
 * A new root object with the same routes as tabs(0, heroes), so the drawer case passes only if
 * leaf names are compared and not object identity. The cast admits history, which
 * NavigationStateLike does not declare.
 */
const drawerOpen: NavigationStateLike = {
  ...tabs(0, heroes),
  // The drawer's open state lives beside its routes; the active leaf stays the same.
  history: [{ type: 'drawer' }],
} as NavigationStateLike;

test.each([
  ['no state', undefined, null],
  ['null state', null, null],
  [
    'a flat stack',
    { index: 1, routes: [{ name: 'SignIn' }, { name: 'PhoneSignIn' }] },
    'PhoneSignIn',
  ],
  ['an index left out means the first route', { routes: [{ name: 'AuthLoading' }] }, 'AuthLoading'],
  ['the Home tab', tabs(0, heroes), 'Home'],
  ['another tab', tabs(1, heroes), 'Heroes'],
  ['a pushed screen', tabs(1, heroDetails), 'HeroDetails'],
])('%s', (_, state, expected) => {
  expect(getActiveRouteName(state as NavigationStateLike | null | undefined)).toBe(expected);
});

describe('screen-change reports', () => {
  const reports: string[][] = [];
  const ignored = () => undefined;
  const recorder: AnalyticsService = {
    logEvent: ignored,
    setAnalyticsCollectionEnabled: ignored,
    // Keeps both arguments, because the leaf name is sent as the screen name and again as the
    // screen class.
    setCurrentScreen: (name, screenClass) => reports.push([name, screenClass]),
    setMinimumSessionDuration: ignored,
    setSessionTimeoutDuration: ignored,
    setUserId: ignored,
    setUserProperty: ignored,
  };
  beforeAll(() => setAnalyticsService(recorder));
  beforeEach(() => {
    // Emptied in place, since the recorder's closure keeps pushing to this same array.
    reports.length = 0;
  });

  test.each([
    [
      'signing in reports Home once',
      { routes: [{ name: 'AuthLoading' }] },
      tabs(0, heroes),
      [['Home', 'Home']],
    ],
    ['switching tabs reports Heroes', tabs(0, heroes), tabs(1, heroes), [['Heroes', 'Heroes']]],
    [
      'a push reports HeroDetails',
      tabs(1, heroes),
      tabs(1, heroDetails),
      [['HeroDetails', 'HeroDetails']],
    ],
    ['going back reports Heroes', tabs(1, heroDetails), tabs(1, heroes), [['Heroes', 'Heroes']]],
    ['opening the drawer reports nothing', tabs(0, heroes), drawerOpen, []],
    ['the same leaf reports nothing', tabs(1, heroDetails), tabs(1, heroDetails), []],
  ])('%s', (_, previous, current, expected) => {
    onNavigationStateChange(previous as NavigationStateLike, current);
    expect(reports).toEqual(expected);
  });
});
