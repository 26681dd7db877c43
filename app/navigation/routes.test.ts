/*
 * Checks the route helpers without a navigator: the tab bar rule by tab and stack index, the call
 * each kind of move makes, and the tab a route belongs to. The moves run against three recording
 * handles that differ in the route names they hold, which is what decides between a move inside
 * the stack and one through a tab.
 */
import { menuNavigate, navigateTo, pushTo, type TabRoute, tabBarHidden, tabOf } from './routes';

test.each<[TabRoute, number, boolean]>([
  ['HomeStack', 0, false],
  ['HomeStack', 1, true],
  ['HomeStack', 3, true],
  ['ItemsStack', 1, false],
  ['SpellsStack', 0, false],
  ['SpellsStack', 1, true],
  ['SpellsStack', 2, true],
  ['HeroesStack', 1, true],
  ['HeroesStack', 2, true],
  ['CalculatorStack', 0, false],
])('%s at index %d: tab bar hidden %s', (tab, index, hidden) => {
  // HomeStack hides the bar from index 1 on, while ItemsStack at index 1 falls to the default and
  // keeps it.
  expect(tabBarHidden(tab, index)).toBe(hidden);
});

function handle(routeNames: string[]) {
  const calls: unknown[][] = [];
  return {
    calls,
    navigate: (...args: unknown[]) => calls.push(['navigate', ...args]),
    push: (...args: unknown[]) => calls.push(['push', ...args]),
    // navigateTo and pushTo look for the route in these names: 'Heroes' is found in the heroes
    // handle, 'ContactUs' is not and goes through HomeStack.
    getState: () => ({ routeNames }),
  };
}

test.each([
  [
    'a route of this stack is gone back to',
    () => navigateTo(heroes, 'Heroes'),
    ['navigate', 'Heroes', undefined, { pop: true }],
  ],
  [
    "another tab's route makes that tab active, its first route kept beneath",
    () => navigateTo(heroes, 'ContactUs'),
    [
      'navigate',
      'HomeStack',
      { screen: 'ContactUs', params: undefined, pop: true, initial: false },
    ],
  ],
  [
    'push in this stack always adds a screen',
    () => pushTo(heroes, 'HeroDetails', { heroId: 'layla', hero: { heroName: 'Layla' } }),
    ['push', 'HeroDetails', { heroId: 'layla', hero: { heroName: 'Layla' } }],
  ],
  [
    "push of another tab's route goes through that tab",
    () => pushTo(meta, 'HeroDetails', { heroId: 'layla', hero: { heroName: 'Layla' } }),
    [
      'navigate',
      'HeroesStack',
      {
        screen: 'HeroDetails',
        params: { heroId: 'layla', hero: { heroName: 'Layla' } },
        initial: false,
      },
    ],
  ],
  [
    'the side menu reaches Home-tab routes through the drawer',
    () => menuNavigate(drawer, 'EditProfile'),
    [
      'navigate',
      'Home',
      {
        screen: 'AppTabNavigator',
        params: {
          screen: 'HomeStack',
          params: { screen: 'EditProfile', params: undefined, pop: true, initial: false },
        },
      },
    ],
  ],
])('%s', (_, act, call) => {
  // The rows share the handles, so calls left by an earlier row would be counted again. The arrays
  // are emptied in place because the handles' functions keep pushing to these same ones.
  heroes.calls.length = 0;
  meta.calls.length = 0;
  drawer.calls.length = 0;
  act();
  expect([...heroes.calls, ...meta.calls, ...drawer.calls]).toEqual([call]);
});

/**
 * Declared below the table that uses them: the rows wrap each move in a function, which runs only
 * after the whole module has been evaluated.
 */
const heroes = handle(['Heroes', 'HeroDetails', 'HeroVideos']);
/**
 * This handle can push too, but lacks 'HeroDetails', so pushTo navigates to HeroesStack instead.
 */
const meta = handle(['Items', 'MetaHeroes']);
const drawer = handle(['Home']);

test('every stack route belongs to exactly one tab', () => {
  expect(tabOf('MetaHeroes')).toBe('ItemsStack');
  expect(tabOf('Comments')).toBe('SpellsStack');
  expect(tabOf('UpdateApplication')).toBe('HomeStack');
});
