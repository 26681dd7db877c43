import {
  getPathFromState,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { type AppConfig, config } from '../../platform/config';
import {
  type RootParamList,
  type StackParams,
  type StackRoute,
  type TabRoute,
  tabRoutes,
  tabStacks,
} from './routes';

/**
 * The address of every route of the tab stacks. A screen that shows one document has its id in
 * the address, so a link or a reload opens that document.
 */
export const routePaths = {
  Home: '',
  EditProfile: 'profile',
  VerifyEmail: 'profile/verify-email',
  ContactUs: 'contact',
  ThankYou: 'contact/thanks',
  ItemsPage: 'items',
  ItemDetails: 'items/:itemKey',
  SpellsPage: 'spells',
  SpellDetails: 'spells/:spellId',
  DiamondsPage: 'diamonds',
  ReedemDiamonds: 'diamonds/redeem',
  ReedemRequests: 'diamonds/requests',
  NotifyScreen: 'notifications',
  UpdateApplication: 'update',
  Items: 'meta',
  MetaHeroes: 'meta/:month',
  Spells: 'news',
  Comments: 'news/:postId/comments',
  NewsDetails: 'news/:postId',
  Heroes: 'heroes',
  HeroDetails: 'heroes/:heroId',
  HeroVideos: 'heroes/:heroId/videos',
  Calculator: 'calculator',
} as const satisfies Record<StackRoute, string>;

/** The `:param` names of an address pattern. */
type PatternParams<P extends string> = P extends `${string}:${infer Param}/${infer Rest}`
  ? Param | PatternParams<Rest>
  : P extends `${string}:${infer Param}`
    ? Param
    : never;

/** The parameters a route cannot be opened without. */
type RequiredParams<T> = T extends object
  ? { [K in keyof T]-?: undefined extends T[K] ? never : K }[keyof T]
  : never;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

type AddressChecks = {
  [R in StackRoute]: Same<PatternParams<(typeof routePaths)[R]>, RequiredParams<StackParams[R]>>;
};

// Each route's address names exactly the parameters it cannot be opened without (its id); a
// route given a new one fails to compile until its address carries it.
const addressesNameTheirParams: false extends AddressChecks[StackRoute] ? never : true = true;
void addressesNameTheirParams;

/** The documents a list hands a screen along with their id: they stay out of the address. */
const seedParams = ['hero', 'allHeroes', 'newsDetails', 'spell'] as const;

// An address param stringified to "undefined" is left out of the address; one typed into it is
// read as absent.
const omitted = Object.fromEntries(seedParams.map((param) => [param, () => 'undefined']));
const ignored = Object.fromEntries(seedParams.map((param) => [param, () => undefined]));

function tabStackPaths(tab: TabRoute) {
  const routes = tabStacks[tab];
  const screens: PathConfigMap<StackParams> = Object.fromEntries(
    routes.map((route) => [route, { path: routePaths[route], stringify: omitted, parse: ignored }]),
  );
  // A link to a screen deeper in a stack keeps the stack's first screen beneath it, as if the
  // user had walked there: back leads to it, and the tab bar follows the stack's rules.
  return { initialRouteName: routes[0], screens };
}

export const linkingConfig: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: {
    Auth: { initialRouteName: 'SignIn', screens: { SignIn: 'signin', PhoneLogin: 'signin/phone' } },
    App: {
      screens: {
        Home: {
          screens: {
            AppTabNavigator: {
              screens: Object.fromEntries(tabRoutes.map((tab) => [tab, tabStackPaths(tab)])),
            },
          },
        },
      },
    },
    NotFound: '*',
  },
};

type State = Parameters<typeof getPathFromState>[0];

/**
 * The address of a navigation state. While the gate waits for the session the address stays
 * as it was opened, so a reload then still opens the screen it names.
 */
function addressOf(state: State, options?: Parameters<typeof getPathFromState>[1]): string {
  const root = state.routes[state.index ?? state.routes.length - 1];
  if (root?.name === 'AuthLoading' && typeof window !== 'undefined') {
    return window.location.pathname + window.location.search;
  }
  return getPathFromState(state, options);
}

/**
 * The beginnings of the links the phone app opens: its own scheme ("vantora://heroes/<id>") and
 * the web build's address, so a shared web link opens the same screen in the app.
 */
export function linkPrefixes({
  appScheme,
  webAddress,
}: Pick<AppConfig, 'appScheme' | 'webAddress'>): string[] {
  const prefixes = appScheme ? [`${appScheme}://`] : [];
  const web = webAddress.replace(/\/+$/, '');
  return web ? [...prefixes, web] : prefixes;
}

/**
 * Every screen has an address: on the web, back and forward move between screens; on the phone,
 * links with one of the prefixes open the screen they name.
 */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: linkPrefixes(config),
  config: linkingConfig,
  getPathFromState: addressOf,
};
