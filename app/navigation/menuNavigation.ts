import { useEffect, useRef } from 'react';

import { whenIdle } from '../../platform/idle';
import { menuNavigate, type NavigationHandle, type PlainRoute } from './routes';
import { screens } from './screens';

/** The latest a menu screen's module runs when the thread is never idle. */
const WARM_MAX_WAIT_MS = 10000;

/** The drawer's handle, as the side menu is given it. */
interface MenuDrawer extends NavigationHandle {
  closeDrawer(): void;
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
  useEffect(() => {
    const route = chosen.current;
    if (menuShownOver || !route) return;
    chosen.current = null;
    // The history follows a change once every listener of that change has run.
    setTimeout(() => menuNavigate(drawer, route), 0);
  }, [drawer, menuShownOver]);
  return (route: PlainRoute) => {
    if (!menuShownOver) {
      menuNavigate(drawer, route);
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
