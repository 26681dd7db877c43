import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CalculatorRouteParams } from '../../calculator/routeParams';
import type { GuideRouteParams } from '../../guide/routeParams';

/** The five bottom tabs, left to right, and the routes of each tab's stack in order. */
export const tabStacks = {
  HomeStack: [
    'Home',
    'EditProfile',
    'ContactUs',
    'ItemsPage',
    'ItemDetails',
    'SpellsPage',
    'DiamondsPage',
    'ReedemDiamonds',
    'ReedemRequests',
    'ThankYou',
    'VerifyEmail',
    'NotifyScreen',
    'UpdateApplication',
    'SpellDetails',
  ],
  ItemsStack: ['Items', 'MetaHeroes'],
  SpellsStack: ['Spells', 'Comments', 'NewsDetails'],
  HeroesStack: ['Heroes', 'HeroDetails', 'HeroVideos'],
  CalculatorStack: ['Calculator'],
} as const;

export type TabRoute = keyof typeof tabStacks;
export type StackRoute = (typeof tabStacks)[TabRoute][number];

/**
 * The parameters each route of the tab stacks is opened with, as the features that show them
 * declare them; the others take none. A screen that shows one document takes its id, which is in
 * its address, and loads the document itself; a list that already holds the document hands it
 * over too, shown while the screen loads it.
 */
type RouteParams = GuideRouteParams & CalculatorRouteParams;

export type StackParams = {
  [R in StackRoute]: R extends keyof RouteParams ? RouteParams[R] : undefined;
};

/** One tab's stack: its routes and their parameters. */
export type TabStackParams<T extends TabRoute> = Pick<StackParams, (typeof tabStacks)[T][number]>;

export type TabParamList = { [T in TabRoute]: NavigatorScreenParams<TabStackParams<T>> };
export type OuterStackParamList = { AppTabNavigator: NavigatorScreenParams<TabParamList> };
/** The drawer's only route is also called "Home". */
export type DrawerParamList = { Home: NavigatorScreenParams<OuterStackParamList> };
export type AuthParamList = { SignIn: undefined; PhoneLogin: undefined };
export type RootParamList = {
  AuthLoading: undefined;
  Auth: NavigatorScreenParams<AuthParamList>;
  App: NavigatorScreenParams<DrawerParamList>;
  /** An address that names no screen. */
  NotFound: undefined;
};

/** The parameters argument of a move to a route: required exactly when the route needs some. */
export type ParamsArgument<R extends StackRoute> = StackParams[R] extends undefined
  ? []
  : undefined extends StackParams[R]
    ? [params?: StackParams[R]]
    : [params: StackParams[R]];

/** The routes that are opened without parameters. */
export type PlainRoute = {
  [R in StackRoute]: StackParams[R] extends undefined ? R : never;
}[StackRoute];

export const tabRoutes = Object.keys(tabStacks) as TabRoute[];

const tabOfRoute = new Map<string, TabRoute>(
  tabRoutes.flatMap((tab) => tabStacks[tab].map((route) => [route, tab] as const)),
);

/** The tab whose stack holds a route. */
export function tabOf(route: StackRoute): TabRoute {
  return tabOfRoute.get(route) as TabRoute;
}

/** What a screen's navigation handle offers the helpers below. */
export interface NavigationHandle {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
  push?(name: string, params?: object): void;
  /** Draws a route (here: a tab) before it is opened, hidden. */
  preload?(name: string, params?: object): void;
  getState(): { routeNames: readonly string[] } | undefined;
}

function heldHere(navigation: NavigationHandle, route: StackRoute): boolean {
  return navigation.getState()?.routeNames.includes(route) ?? false;
}

// A stack entered through another tab keeps its first route beneath (`initial: false`), so that
// back and the tab-bar rules work as if the user had walked there.

/**
 * Navigates to a route anywhere in the tabs: another tab's route makes that tab active; a route
 * already in the stack is gone back to; otherwise it is pushed.
 */
export function navigateTo<R extends StackRoute>(
  navigation: NavigationHandle,
  route: R,
  ...[params]: ParamsArgument<R>
): void {
  if (heldHere(navigation, route)) {
    navigation.navigate(route, params, { pop: true });
  } else {
    navigation.navigate(tabOf(route), { screen: route, params, pop: true, initial: false });
  }
}

/** Always adds a screen on top of the stack that holds the route, making its tab active. */
export function pushTo<R extends StackRoute>(
  navigation: NavigationHandle,
  route: R,
  ...[params]: ParamsArgument<R>
): void {
  if (heldHere(navigation, route) && navigation.push) {
    navigation.push(route, params);
  } else {
    navigation.navigate(tabOf(route), { screen: route, params, initial: false });
  }
}

/**
 * The side menu's way to a Home-tab route: through the drawer, the outer stack and the tabs.
 * (The drawer's own route is also called "Home".)
 */
export function menuNavigate<R extends StackRoute>(
  drawer: NavigationHandle,
  route: R,
  ...[params]: ParamsArgument<R>
): void {
  drawer.navigate('Home', {
    screen: 'AppTabNavigator',
    params: { screen: tabOf(route), params: { screen: route, params, pop: true, initial: false } },
  });
}

/** Whether the tab bar is hidden, from the tab's own stack index. */
export function tabBarHidden(tab: TabRoute, stackIndex: number): boolean {
  switch (tab) {
    case 'HomeStack':
    case 'HeroesStack':
    // A post's page and its comments, above it or above the list, both keep the whole screen.
    case 'SpellsStack':
      return stackIndex >= 1;
    default:
      return false;
  }
}
