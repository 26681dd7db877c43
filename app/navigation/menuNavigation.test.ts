/*
 * Checks which of two ways openMenuRoute takes to a Home-tab route, by recording calls instead of
 * running a navigator. One helper builds the drawer's nested state, another wraps it in a drawer
 * and a shown screen that write to the same list. Each test compares that whole list, so an extra
 * call fails it as well as a wrong one.
 */
import type { NavigationAction } from '@react-navigation/native';

import { type MenuDrawer, type NestedState, openMenuRoute } from './menuNavigation';

/** The drawer's state with the tabs showing `shownTab`. */
function drawerShowing(shownTab: string): NestedState {
  // The shown tab sits second, so a lookup that ignored the index would find SpellsStack instead.
  const tabs: NestedState = { index: 1, routes: [{ name: 'SpellsStack' }, { name: shownTab }] };
  // Without an index the lookup falls back to route 0.
  const outer: NestedState = { routes: [{ name: 'AppTabNavigator', state: tabs }] };
  return { index: 0, routes: [{ name: 'Home', state: outer }] };
}

function menu(state: NestedState | undefined) {
  const calls: unknown[][] = [];
  const drawer: MenuDrawer = {
    closeDrawer: () => calls.push(['closeDrawer']),
    navigate: (...args: unknown[]) => calls.push(['navigate', ...args]),
    getState: () => (state ? { ...state, routeNames: ['Home'] } : undefined),
  };
  const shown = { dispatch: (action: NavigationAction) => calls.push(['dispatch', action]) };
  return { drawer, shown, calls };
}

test('with the Home tab shown, the screen shown hands the move to its own stack', () => {
  const { drawer, shown, calls } = menu(drawerShowing('HomeStack'));
  openMenuRoute(drawer, shown, 'ItemsPage');
  expect(calls).toEqual([
    [
      'dispatch',
      { type: 'NAVIGATE', payload: { name: 'ItemsPage', params: undefined, pop: true } },
    ],
  ]);
});

test.each([
  ['another tab is shown', drawerShowing('HeroesStack'), true],
  ['the tabs have no state yet', { routes: [{ name: 'Home' }] }, true],
  ['the drawer has no state yet', undefined, true],
  ['there is no screen shown to hand the move to', drawerShowing('HomeStack'), false],
])('when %s, the route is reached through the drawer', (_, state, withShown) => {
  const { drawer, shown, calls } = menu(state);
  // The first three rows pass a shown screen, so the state alone rules out the direct way; the
  // last has the right tab but no screen to dispatch through.
  openMenuRoute(drawer, withShown ? shown : undefined, 'ItemsPage');
  expect(calls).toEqual([
    [
      'navigate',
      'Home',
      {
        screen: 'AppTabNavigator',
        params: {
          screen: 'HomeStack',
          params: { screen: 'ItemsPage', params: undefined, pop: true, initial: false },
        },
      },
    ],
  ]);
});
