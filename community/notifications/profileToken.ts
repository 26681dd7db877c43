import type { Firestore } from '../../platform/cloud';
import { collectionNames } from '../../contract/collections/names';

/** The profile field, and local entry, that holds the device's push token. */
export const TOKEN_ENTRY = 'fcmToken';

/**
 * Keeps the phone's push service token in the user's profile, where the cloud finds it to reach
 * the phone while the app is closed. A user without a profile gets it once they have one: the
 * token alone never makes a profile.
 */
export async function storeProfileToken(fs: Firestore, uid: string, token: string): Promise<void> {
  const profile = fs.collection(collectionNames.users).doc(uid);
  const stored = await profile.get();
  if (stored.exists && stored.get(TOKEN_ENTRY) !== token) {
    await profile.update({ [TOKEN_ENTRY]: token });
  }
}
