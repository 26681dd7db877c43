import { startTransition, useEffect, useState } from 'react';

import { db } from './cloud';

/**
 * Whether the stored session has been read (a read of the device's storage, no network). The
 * tree is first drawn after it, so the first screen drawn is the one the user stays on (sign-in,
 * or the app) rather than a passing spinner.
 */
export function useSessionKnown(): boolean {
  const [known, setKnown] = useState(false);
  useEffect(() => {
    let current = true;
    db.auth()
      .whenKnown()
      // As a transition the first screen is built in slices, so the page still answers input.
      .then(() => current && startTransition(() => setKnown(true)));
    return () => {
      current = false;
    };
  }, []);
  return known;
}
