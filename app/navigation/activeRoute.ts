import { analytics } from '../analytics';

/** The part of a navigation state this module reads; nested navigators carry their own. */
export interface NavigationStateLike {
  index?: number;
  routes: readonly { name: string; state?: NavigationStateLike }[];
}

/** The name of the deepest active route, or null when there is no state. */
export function getActiveRouteName(state: NavigationStateLike | null | undefined): string | null {
  if (!state) return null;
  const route = state.routes[state.index ?? 0];
  if (!route) return null;
  if (route.state && route.state.routes.length > 0) return getActiveRouteName(route.state);
  return route.name;
}

/** Reports a screen view whenever the active leaf route changes. */
export function onNavigationStateChange(
  previousState: NavigationStateLike | null | undefined,
  currentState: NavigationStateLike | null | undefined,
): void {
  const currentScreen = getActiveRouteName(currentState);
  const previousScreen = getActiveRouteName(previousState);
  if (currentScreen !== null && currentScreen !== previousScreen) {
    analytics.setCurrentScreen(currentScreen, currentScreen);
  }
}
