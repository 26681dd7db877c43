import {
  CommonActions,
  type NavigationAction,
  NavigationContainerRefContext,
} from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { whenIdle } from '../../platform/idle';
import { menuNavigate, type NavigationHandle, type PlainRoute, tabOf } from './routes';
import { screens } from './screens';

/** The latest a menu screen's module runs when the thread is never idle. */
const WARM_MAX_WAIT_MS = 10000;

/** A navigator's state as far as the menu reads it: the routes, each with its own navigator's. */
export interface NestedState {
  index?: number;
  routes: readonly { name: string; state?: NestedState }[];
}

/** The drawer's handle, as the side menu is given it. */
export interface MenuDrawer extends NavigationHandle {
  closeDrawer(): void;
  getState(): (NestedState & { routeNames: readonly string[] }) | undefined;
}

/** What hands an action to the screen shown, first to that screen's own navigator. */
export interface ShownScreen {
  dispatch(action: NavigationAction): void;
}

const shownRoute = (state: NestedState | undefined) => state?.routes[state.index ?? 0];

/**
 * Opens a Home-tab route from the menu. When that route's tab is the one shown, its stack is told
 * directly (through the screen shown): one change of the whole tree. Through the drawer's nested
 * parameters each navigator down the way takes its part while drawing and hands its new state
 * up, a second drawing of the tree; that way stays for a tab not shown.
 */
export function openMenuRoute(
  drawer: MenuDrawer,
  shown: ShownScreen | undefined,
  route: PlainRoute,
): void {
  const tabs = shownRoute(shownRoute(drawer.getState())?.state)?.state;
  if (shown && shownRoute(tabs)?.name === tabOf(route)) {
    shown.dispatch(CommonActions.navigate(route, undefined, { pop: true }));
  } else {
    menuNavigate(drawer, route);
  }
}

/**
 * The side menu's way to open a Home-tab screen. On the web the open menu is a browser history
 * entry of its own (Back closes it). Closing the menu and opening the screen as one change would
 * write the screen over the entry of the screen beneath, so Back would skip that screen (or leave
 * the app): the menu closes first, and the screen opens as a change of its own once the close is
 * drawn and written. A menu shown beside the screens (not over them) opens the screen at once.
 */
export function useOpenFromMenu(drawer: MenuDrawer, menuShownOver: boolean) {
  const chosen = useRef<PlainRoute | null>(null);
  const shown = useContext(NavigationContainerRefContext);
  useEffect(() => {
    const route = chosen.current;
    if (menuShownOver || !route) return;
    chosen.current = null;
    // The history follows a change once every listener of that change has run.
    setTimeout(() => openMenuRoute(drawer, shown, route), 0);
  }, [drawer, shown, menuShownOver]);
  return (route: PlainRoute) => {
    if (!menuShownOver) {
      openMenuRoute(drawer, shown, route);
      return;
    }
    chosen.current = route;
    drawer.closeDrawer();
  };
}

/**
 * Runs the modules of the screens the menu opens, one per idle moment, once the menu is drawn (it
 * is drawn when the thread is first idle): the first open of such a screen then only draws it,
 * as the Heroes tab's first visit does. A module that has run is not run again.
 */
export function useWarmMenuScreens(routes: readonly PlainRoute[]): void {
  const key = routes.join();
  useEffect(() => {
    const waiting = key.split(',') as PlainRoute[];
    let cancel: () => void = () => undefined;
    const warmNext = () => {
      const route = waiting.shift();
      if (!route) return;
      cancel = whenIdle(() => {
        screens[route].getComponent();
        warmNext();
      }, WARM_MAX_WAIT_MS);
    };
    warmNext();
    return () => cancel();
  }, [key]);
}
