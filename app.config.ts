import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The first part of every address the app's screens have. The cloud answers the rest of its
 * origin (the console, file downloads, the store page), which must stay in the browser. Expo
 * reads this file on its own, without the app's TypeScript modules, so the list is written out;
 * a test keeps it equal to the screens' addresses.
 */
export const APP_LINK_PATHS = [
  'calculator',
  'contact',
  'diamonds',
  'heroes',
  'items',
  'meta',
  'news',
  'notifications',
  'profile',
  'signin',
  'spells',
  'update',
] as const;

type IntentFilters = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>;

/**
 * Android opens the web build's links in the app when the build configuration names an https
 * `webAddress`, once that site's `/.well-known/assetlinks.json` vouches for the app.
 */
export function appLinkFilters(webAddress: string): IntentFilters {
  const url = URL.canParse(webAddress) ? new URL(webAddress) : null;
  // Android verifies only https sites; a link to any other stays in the browser.
  if (url?.protocol !== 'https:') return [];
  const base = url.pathname.replace(/\/+$/, '');
  const at = { scheme: 'https', host: url.hostname, ...(url.port ? { port: url.port } : {}) };
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        { ...at, path: `${base}/` },
        ...APP_LINK_PATHS.map((path) => ({ ...at, pathPrefix: `${base}/${path}` })),
      ],
    },
  ];
}

/** `app.json` with what follows from its settings. */
export default ({ config }: ConfigContext): ExpoConfig => {
  const { name, slug } = config;
  if (!name || !slug) throw new Error('app.json must give the app its name and slug');
  const webAddress = typeof config.extra?.webAddress === 'string' ? config.extra.webAddress : '';
  return {
    ...config,
    name,
    slug,
    android: { ...config.android, intentFilters: appLinkFilters(webAddress) },
  };
};
