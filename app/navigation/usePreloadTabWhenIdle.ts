import { useEffect } from 'react';

import { whenIdle } from '../../platform/idle';
import type { NavigationHandle, TabRoute } from './routes';

/** The latest a preload starts when the thread is never idle. */
const PRELOAD_MAX_WAIT_MS = 5000;

/**
 * Draws a tab the user is likely to open next, hidden, once `ready` (this screen has what it
 * shows) and the thread is idle. Its stack builds at idle priority (see the tab stacks), so the
 * first switch to the tab shows what is already there.
 */
export function usePreloadTabWhenIdle(
  navigation: NavigationHandle,
  tab: TabRoute,
  ready: boolean,
): void {
  useEffect(() => {
    if (!ready) return;
    return whenIdle(() => navigation.preload?.(tab), PRELOAD_MAX_WAIT_MS);
  }, [navigation, tab, ready]);
}
