import type { AppThunk } from '../app/store';
import { db, fs, type PhoneConfirmation, Timestamp } from '../app/cloud';
import { collectionNames } from '../contract/collections/names';
import { log } from '../platform/log';
import { newUserProfile } from './newUserProfile';

// Phone sign-in's actions, apart from the signed-in player's (profile saves and their queue),
// so that the sign-in screen's script carries none of those.

/** Sends the SMS code of a phone sign-in; the confirmation it yields takes the code. */
export function sendPhoneCode(phoneNumber: string): AppThunk<Promise<PhoneConfirmation>> {
  return () => db.auth().signInWithPhoneNumber(phoneNumber, true);
}

/** Creates the profile document of a phone user who has none; an existing one is left alone. */
async function ensurePhoneProfile(uid: string, phoneNumber: string | null): Promise<void> {
  const users = fs.collection(collectionNames.users);
  let exists: boolean;
  try {
    exists = (await users.doc(uid).get()).exists;
  } catch (err) {
    log.error('Some Problem with creating user in DB', err);
    return;
  }
  if (exists) {
    log.info('user already exsits');
    return;
  }
  try {
    await users.doc(uid).set(newUserProfile(phoneNumber, Timestamp.now()));
  } catch (err) {
    log.error('Writing the new user document failed', err);
  }
}

/**
 * Signs in with the SMS code, then gives a phone user without a profile document their first
 * one. Rejects when the code is refused; a failed profile write is only logged.
 */
export function confirmPhoneCode(
  confirmation: PhoneConfirmation,
  code: string,
): AppThunk<Promise<void>> {
  return async () => {
    const user = await confirmation.confirm(code);
    await ensurePhoneProfile(user.uid, user.phoneNumber);
  };
}
