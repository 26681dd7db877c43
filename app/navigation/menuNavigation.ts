import { useEffect, useRef } from 'react';

import { menuNavigate, type NavigationHandle, type PlainRoute } from './routes';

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
