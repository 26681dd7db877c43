/*
 * Checks the Android link settings that the app config derives against the addresses the
 * navigation config declares. The first test ties the claimed path beginnings to the linking
 * table, the two tables after it cover web addresses that yield a filter and ones that yield none,
 * and the last test runs the whole config function.
 */
import appConfig, { APP_LINK_PATHS, appLinkFilters } from '../../app.config';
import { linkingConfig, routePaths } from './linking';

/**
 * Both 'heroes' and 'heroes/:heroId/videos' give 'heroes'.
 */
const firstPart = (path: string) => path.split('/')[0];

test("the app's links claim the first part of every screen's address, and nothing else", () => {
  const auth = linkingConfig.screens.Auth;
  const authPaths = typeof auth === 'object' ? Object.values(auth.screens ?? {}) : [];
  const addresses = [...Object.values(routePaths), ...authPaths].filter(
    (path): path is string => typeof path === 'string' && path !== '',
  );
  // The Set folds addresses with a common beginning, so 'profile' and 'profile/verify-email' count
  // once. Sorting makes the order of APP_LINK_PATHS irrelevant, but a duplicate in it would still
  // fail.
  expect([...APP_LINK_PATHS].sort()).toEqual([...new Set(addresses.map(firstPart))].sort());
});

const prefixes = (base: string) => APP_LINK_PATHS.map((path) => `${base}/${path}`);

test.each([
  ['https://play.vantora.test', { host: 'play.vantora.test' }, '/', prefixes('')],
  ['https://play.vantora.test/app/', { host: 'play.vantora.test' }, '/app/', prefixes('/app')],
  [
    'https://play.vantora.test:8443',
    { host: 'play.vantora.test', port: '8443' },
    '/',
    prefixes(''),
  ],
])('%s: the app opens its links once the site vouches for it', (address, at, root, starts) => {
  const [filter, ...more] = appLinkFilters(address);
  expect(more).toEqual([]);
  expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true });
  // The order counts here: the root comes first as an exact path, then one prefix per claimed
  // beginning, so a site under /app/ gets '/app/' and then entries such as '/app/heroes'.
  expect(filter.data).toEqual([
    { scheme: 'https', ...at, path: root },
    ...starts.map((pathPrefix) => ({ scheme: 'https', ...at, pathPrefix })),
  ]);
});

test.each(['', 'http://localhost:8080', 'play.vantora.test'])(
  '%j: no link Android could verify, so none opens the app',
  (address) => expect(appLinkFilters(address)).toEqual([]),
);

test("the config keeps app.json's and adds the links its web address asks for", () => {
  const config = appConfig({
    projectRoot: '.',
    staticConfigPath: null,
    packageJsonPath: null,
    config: {
      name: 'Vantora',
      slug: 'vantora',
      android: { package: 'com.vantora' },
      extra: { webAddress: 'https://play.vantora.test' },
    },
  });
  expect(config.android).toEqual({
    package: 'com.vantora',
    intentFilters: appLinkFilters('https://play.vantora.test'),
  });
  expect(config.extra).toEqual({ webAddress: 'https://play.vantora.test' });
});
