import { useEffect } from 'react';

import { useQueryRegistry } from './BindingProvider';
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
