import { useEffect, useState } from 'react';

import { whenIdle } from '../../platform/idle';

/**
 * False on the first drawings, true once the thread has been idle after them (or after `maxWaitMs`
 * at the latest): for parts that must be ready soon but not before the screen the user waits for.
 */
export function useIdleReady(maxWaitMs = 2000): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    return whenIdle(() => setReady(true), maxWaitMs);
  }, [ready, maxWaitMs]);
  return ready;
}
