import { useCallback, useEffect, useState } from 'react';

import { db } from './cloud';

/** Calls back each time the connection to the cloud comes back after it was lost; gives the stop. */
export function onReconnected(listener: () => void): () => void {
  let lost = false;
  return db.onConnectionChange((connected) => {
    if (!connected) lost = true;
    else if (lost) {
      lost = false;
      listener();
    }
  });
}

/**
 * For a picture: whether its last load failed, and a count that grows each time it should load
 * again (the cloud came back after it failed). Use the count as the picture's `key`.
 */
export function useReloadOnReconnect(): { attempt: number; failed: boolean; fail: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!failed) return;
    return onReconnected(() => {
      setFailed(false);
      setAttempt((count) => count + 1);
    });
  }, [failed]);
  return { attempt, failed, fail: useCallback(() => setFailed(true), []) };
}

/**
 * Whether the connection to the cloud is known to be lost right now: it dropped, the network
 * went away or the first attempt failed. A connection still opening is not lost.
 */
export function cloudKnownAway(): boolean {
  let away = false;
  // A listener hears the state last reported at once, if there is one.
  db.onConnectionChange((connected) => (away = !connected))();
  return away;
}

/** Whether the connection to the cloud is known to be lost, kept up to date for a screen. */
export function useCloudAway(): boolean {
  const [away, setAway] = useState(cloudKnownAway);
  useEffect(() => db.onConnectionChange((connected) => setAway(!connected)), []);
  return away;
}
