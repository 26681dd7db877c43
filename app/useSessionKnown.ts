import { startTransition, useEffect, useState } from 'react';

import { firstScreenAnswered } from './bindingSettings';
import { db } from './cloud';
import { signedInApp } from './navigation/SignedInApp';

/**
 * How long a reload with a stored session waits for the signed-in part's script and Home's first
 * answers before it draws: what comes sooner is drawn at once, in one go, with no spinner or
 * empty Home between.
 */
const SPINNER_AFTER_MS = 500;

const settled = () => undefined;

/**
 * Starts the signed-in part as soon as the stored session names a user, before the tree is drawn
 * (the web's start-up steps call it early on); the first screen then finds it in or on its way.
 */
export function startForStoredSession(): void {
  void db
    .auth()
    .whenKnown()
    .then(() => {
      // A load that fails is the root navigator's to report (and to try again).
      if (db.auth().currentUser) signedInApp.load().catch(settled);
    });
}

/**
 * The stored session is read; for a signed-in user, the signed-in script and the first screen's
 * answers are in or on their way.
 */
async function firstScreenReady(): Promise<void> {
  await db.auth().whenKnown();
  if (!db.auth().currentUser) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const answers = firstScreenAnswered();
  // A load that fails is the root navigator's to report (and to try again).
  await Promise.race([
    Promise.all([signedInApp.load().then(settled, settled), answers.answered]),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, SPINNER_AFTER_MS))),
  ]);
  clearTimeout(timer);
  answers.stop();
}

/**
 * Whether the stored session has been read (a read of the device's storage, no network). The
 * tree is first drawn after it, so the first screen drawn is the one the user stays on (sign-in,
 * or the app) rather than a passing spinner. A signed-in user's part starts loading right then,
 * not once the navigator has drawn the gate.
 */
export function useSessionKnown(): boolean {
  const [known, setKnown] = useState(false);
  useEffect(() => {
    let current = true;
    void firstScreenReady()
      // As a transition the first screen is built in slices, so the page still answers input.
      .then(() => current && startTransition(() => setKnown(true)));
    return () => {
      current = false;
    };
  }, []);
  return known;
}
