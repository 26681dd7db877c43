import { useEffect } from 'react';

import { useQueryRegistry } from './BindingProvider';
import { whenIdle } from '../../platform/idle';
import { type QueryDescription, queryKey } from './queries';

/**
 * Keeps one listener per declared query while the screen is shown. Declare the queries as a
 * function of the screen's inputs; a changed list stops the dropped queries and starts the new.
 */
export function useQueries(queries: readonly QueryDescription[]): void {
  const registry = useQueryRegistry();
  // The key list makes equal declarations on later drawings a no-op.
  const keys = JSON.stringify(queries.map(queryKey));
  useEffect(() => {
    queries.forEach((query) => registry.acquire(query));
    return () => queries.forEach((query) => registry.release(query));
    // `queries` is read through its key list on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registry, keys]);
}

/** The latest a warmed query starts when the thread is never idle. */
const WARM_MAX_WAIT_MS = 5000;

/**
 * Starts the queries of a screen the user is likely to open next, once `ready` (this screen has
 * what it shows) and the thread is idle, so that screen's first visit does not wait for the
 * cloud. They stay until that screen takes their listeners over, or the user changes.
 */
export function useWarmWhenIdle(queries: readonly QueryDescription[], ready: boolean): void {
  const registry = useQueryRegistry();
  const keys = JSON.stringify(queries.map(queryKey));
  useEffect(() => {
    if (!ready) return;
    return whenIdle(() => queries.forEach((query) => registry.warm(query)), WARM_MAX_WAIT_MS);
    // `queries` is read through its key list on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registry, keys, ready]);
}
