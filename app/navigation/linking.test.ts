/*
 * Checks the address table in both directions: paths are parsed into navigation states, and
 * hand-built states are turned back into paths. Both directions run the library's own functions
 * over linkingConfig, and findFocusedRoute picks the screen a parsed state would show. Further
 * cases cover the first screen kept beneath a linked one and the document params that stay out of
 * the address.
 */
import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import { linkingConfig, routePaths } from './linking';
import { tabOf, type StackRoute } from './routes';

type State = PartialState<NavigationState>;

/** The state the tree would have with `route` on top of its tab's stack. */
function stateOf(route: StackRoute, params?: object): State {
  // The levels repeat the nesting of linkingConfig by route name, which getPathFromState follows
  // to find a pattern. With a single route per level, the index can be left out.
  return {
    routes: [
      {
        name: 'App',
        state: {
          routes: [
            {
              name: 'Home',
              state: {
                routes: [
                  {
                    name: 'AppTabNavigator',
                    state: {
                      routes: [
                        { name: tabOf(route), state: { routes: [{ name: route, params }] } },
                      ],
                    },
                  },
                ],
              },
            },
          ],
        },
      },
    ],
  };
}

/**
 * The cast drops the undefined that getStateFromPath may return; the '*' pattern gives unmatched
 * paths a state too.
 */
const parse = (path: string) => getStateFromPath(path, linkingConfig) as State;

test.each<[string, string, object | undefined]>([
  ['/', 'Home', undefined],
  ['/profile/verify-email', 'VerifyEmail', undefined],
  ['/heroes/aurora', 'HeroDetails', { heroId: 'aurora' }],
  ['/heroes/aurora/videos', 'HeroVideos', { heroId: 'aurora' }],
  ['/meta/2020-03', 'MetaHeroes', { month: '2020-03' }],
  ['/news/patch-notes/comments', 'Comments', { postId: 'patch-notes' }],
  ['/signin/phone', 'PhoneLogin', undefined],
  // A document typed into the address is not taken as the screen's seed.
  ['/heroes/aurora?hero=forged', 'HeroDetails', { heroId: 'aurora', hero: undefined }],
])('%s opens %s', (path, name, params) => {
  const focused = findFocusedRoute(parse(path));
  expect(focused?.name).toBe(name);
  expect(focused?.params).toEqual(params);
});

// AuthLoading is a root route with no address in linkingConfig, so its name typed as a path falls
// to the '*' pattern like an unknown page.
test.each(['/no/such/page', '/heroes/aurora/videos/more', '/AuthLoading'])(
  '%s names no screen',
  (path) => {
    expect(findFocusedRoute(parse(path))?.name).toBe('NotFound');
  },
);

/** The names of the routes of the innermost navigator on the way to the focused route. */
function innermostRoutes(state: State): string[] {
  // A parsed state may carry no index; the last route then counts as focused, as in addressOf,
  // whereas getActiveRouteName takes the first.
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route.state ? innermostRoutes(route.state as State) : state.routes.map(({ name }) => name);
}

test.each([
  ['/heroes/aurora', ['Heroes', 'HeroDetails']],
  ['/news/patch-notes/comments', ['Spells', 'Comments']],
  ['/signin/phone', ['SignIn', 'PhoneLogin']],
])("%s has its stack's first screen beneath it", (path, routes) => {
  expect(innermostRoutes(parse(path))).toEqual(routes);
});

test("every route's address opens that route again", () => {
  for (const [route, pattern] of Object.entries(routePaths) as [StackRoute, string][]) {
    // Fills in the params: 'news/:postId/comments' becomes '/news/some-id/comments'.
    const path = `/${pattern.replace(/:\w+/g, 'some-id')}`;
    // The route stands in both pairs only so that a failure inside the loop names it.
    expect([route, findFocusedRoute(parse(path))?.name]).toEqual([route, route]);
    // Collects the same params as an object, here { postId: 'some-id' }, for the way back from
    // state to path.
    const params = Object.fromEntries(
      [...pattern.matchAll(/:(\w+)/g)].map(([, param]) => [param, 'some-id']),
    );
    expect(getPathFromState(stateOf(route, params), linkingConfig)).toBe(path);
  }
});

test('the document a list hands a screen stays out of its address', () => {
  const hero = { heroName: 'Aurora', heroVideos: [] };
  const post = { id: 'patch-notes', dataTitle: 'Patch notes' };
  // A param that the pattern does not use would normally be appended as a query string; the seed's
  // stringifier keeps hero out.
  expect(getPathFromState(stateOf('HeroDetails', { heroId: 'aurora', hero }), linkingConfig)).toBe(
    '/heroes/aurora',
  );
  expect(
    getPathFromState(
      stateOf('Comments', { postId: 'patch-notes', newsDetails: post }),
      linkingConfig,
    ),
  ).toBe('/news/patch-notes/comments');
});
