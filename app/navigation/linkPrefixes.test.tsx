/*
 * Checks which links the phone app accepts and which screen they open, using the container's own
 * prefix matching. A case mounts a container with a start link and watches the state parser: a
 * call carries the path left after the prefix, and no call means the link was refused.
 */
import {
  findFocusedRoute,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { linkingConfig, linkPrefixes } from './linking';
import type { RootParamList } from './routes';

const prefixes = linkPrefixes({ appScheme: 'vantora', webAddress: 'https://play.vantora.test/' });

/**
 * The route and params the phone app opens for a link it is started with (none for a link it does
 * not take). A link given at once is read while the container is first drawn.
 */
function opened(url: string) {
  // Wraps the real parser instead of replacing it, so the state it returned can be read back from
  // the mock.
  const seen = jest.fn((path: string) => getStateFromPath(path, linkingConfig));
  const linking: LinkingOptions<RootParamList> = {
    prefixes,
    config: linkingConfig,
    getInitialURL: () => url,
    getStateFromPath: seen,
    subscribe: () => () => {},
  };
  render(<NavigationContainer linking={linking}>{null}</NavigationContainer>);
  // Keeps a refused link apart from an accepted one that matches no screen: the latter does reach
  // the parser and ends at NotFound.
  if (seen.mock.results.length === 0) return undefined;
  const focused = findFocusedRoute(seen.mock.results[0]!.value);
  return { name: focused?.name, params: focused?.params };
}

test('the prefixes are the app scheme and the web address', () => {
  expect(prefixes).toEqual(['vantora://', 'https://play.vantora.test']);
  expect(linkPrefixes({ appScheme: 'vantora', webAddress: '' })).toEqual(['vantora://']);
});

test.each([
  ['vantora://heroes/aurora', 'HeroDetails', { heroId: 'aurora' }],
  ['https://play.vantora.test/heroes/aurora', 'HeroDetails', { heroId: 'aurora' }],
  ['vantora://news/patch-notes/comments', 'Comments', { postId: 'patch-notes' }],
  ['https://play.vantora.test/meta/2020-03', 'MetaHeroes', { month: '2020-03' }],
  ['vantora://', 'Home', undefined],
])('%s opens %s', (url, name, params) => {
  expect(opened(url)).toEqual({ name, params });
});

// The second address begins with the whole web prefix as plain text, so a bare startsWith test
// would let it through; the host has to end where the prefix's host ends.
test.each(['https://elsewhere.test/heroes/aurora', 'https://play.vantora.test.evil/heroes/aurora'])(
  'a link of another site (%s) opens nothing',
  (url) => {
    expect(opened(url)).toBeUndefined();
  },
);
