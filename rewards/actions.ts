import type { AppThunk } from '../app/store';
import { type DocumentData, fs } from '../app/cloud';
import { withCloud } from './needsCloud';
import { startAdWait, storedBalance, storedProfile } from './profileWrites';

/** Reads the user's balance once: null while they have no profile document. */
export function readStoredBalance(uid: string): AppThunk<Promise<number | null>> {
  return () => withCloud(() => storedBalance(fs, uid));
}

/** Reads the user's profile document once: undefined while they have none. */
export function readProfile(uid: string): AppThunk<Promise<DocumentData | undefined>> {
  return () => withCloud(() => storedProfile(fs, uid));
}

/** Starts the wait before the user's next ad, from now. */
export function waitForNextAd(uid: string): AppThunk<Promise<void>> {
  return () => withCloud(() => startAdWait(fs, uid, Date.now()));
}
