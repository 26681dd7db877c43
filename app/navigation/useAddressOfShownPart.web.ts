import {
  getPathFromState,
  getStateFromPath,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { linkingConfig } from './linking';
import type { RootRoute } from './rootRoute';
import type { RootParamList } from './routes';

/**
 * The root keeps no history: Back from the signed-in app never returns to the sign-in screens
 * whose entries lie before it in the browser's history. When Back lands on such an entry the
 * app stays where it is, and so does the address, which is put back to the shown screen's.
 */
export function useAddressOfShownPart(
  navigation: NavigationContainerRefWithCurrent<RootParamList>,
  shown: RootRoute,
) {
  useEffect(() => {
    if (shown !== 'App') return;
    const onPopState = () => {
      // After the navigation has taken the entry in.
      setTimeout(() => {
        const { pathname, search } = window.location;
        const named = getStateFromPath(pathname + search, linkingConfig);
        const state = navigation.getRootState();
        if (named?.routes[0]?.name !== 'Auth' || !state) return;
        window.history.replaceState(
          window.history.state,
          '',
          getPathFromState(state, linkingConfig),
        );
      }, 0);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigation, shown]);
}
