import { startTransition, useEffect, useState } from 'react';

import { log } from '../../platform/log';
import { onReconnected } from '../reconnected';
import type { Loader } from './loader';

export interface Loading<T> {
  /** What was loaded, once it is in. */
  value: T | undefined;
  /** The last load failed, and no new one has started yet. */
  failed: boolean;
  retry(): void;
}

/**
 * Loads `source` while `wanted`. A load that fails (on the web the script comes from the cloud,
 * which may be away) is tried again by itself when the cloud comes back, or on `retry`.
 */
export function useLoaded<T>(source: Loader<T>, what: string, wanted = true): Loading<T> {
  const [value, setValue] = useState(() => source.loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!wanted || value !== undefined || failed) return;
    let current = true;
    source.load().then(
      // A loaded component is a function, which a state setter would call. What it draws is built
      // as a transition, in slices, so a large part (the signed-in app) blocks input less.
      (loaded) => current && startTransition(() => setValue(() => loaded)),
      (error: unknown) => {
        log.error(`${what} failed to load`, error);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [source, what, wanted, value, failed]);
  useEffect(() => {
    if (!failed) return;
    return onReconnected(() => setFailed(false));
  }, [failed]);
  return { value, failed, retry: () => setFailed(false) };
}
