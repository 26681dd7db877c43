import { useEffect, useRef, useState } from 'react';

/**
 * A screen's small state record, merged on change. Late callbacks of a screen that has gone away
 * (cloud answers, ad events) merge nothing.
 */
export function useScreenState<S extends object>(initial: S) {
  const [state, setState] = useState(initial);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [merge] = useState(() => (change: Partial<S>) => {
    if (mounted.current) setState((old) => ({ ...old, ...change }));
  });
  return [state, merge] as const;
}
