import { uuid } from 'expo-modules-core';

import type { AppThunk } from '../app/store';
import { db, dbstorage, fs, type PhoneConfirmation, Timestamp } from '../app/cloud';
import { newUserProfile } from './newUserProfile';
import { SIGNOUT_SUCCESS } from './authSlice';
import { photoObjectPath } from './photoName';
import { profileFields, type SaveRequest, sendProfile, writeProfile } from './profileSave';
import {
  USER_PROFILE_FAILED,
  USER_PROFILE_LOADING,
  USER_PROFILE_QUEUED,
  USER_PROFILE_UPLOAD_FAILED,
  USER_PROFILE_UPLOAD_SUCCESS,
} from './userprofileSlice';
import { log } from '../platform/log';
import { collectionNames } from '../contract/collections/names';

/**
 * Uploads a picked photo under a fresh path; yields its download link as a path on the cloud
 * (with its token), never the address this device reached the cloud at, which a device elsewhere
 * may not reach. Screens resolve it against their own cloud address.
 */
async function uploadPhoto(localUri: string): Promise<string> {
  const path = photoObjectPath(Math.random(), new Date().toLocaleTimeString(), uuid.v4());
  const ref = dbstorage.ref(path);
  await ref.putFile(localUri);
  const link = new URL(await ref.getDownloadURL());
  return link.pathname + link.search;
}

/**
 * Saves the profile screen's names and photo into the user's document. A failed upload writes
 * nothing; an uploaded photo stays in the file store even when the write then fails. A save to
 * a document known to exist waits on the device when the cloud is away (a photo cannot: its
 * upload needs the cloud).
 */
export function editProfileNow(request: SaveRequest): AppThunk {
  return async (dispatch, getState) => {
    dispatch({ type: USER_PROFILE_LOADING });
    const { auth, profile } = getState().firebase;
    const { uid, phoneNumber } = auth;
    let photoLink: string | undefined;
    if (request.editProfilePhoto) {
      try {
        photoLink = await uploadPhoto(request.editProfilePhoto);
      } catch (err) {
        dispatch({ type: USER_PROFILE_FAILED, err });
        return;
      }
    }
    try {
      const fields = profileFields(request, phoneNumber ?? null, photoLink);
      if (profile.isLoaded && !profile.isEmpty) {
        const outcome = await sendProfile(fs, uid ?? '', fields);
        dispatch({ type: outcome === 'sent' ? USER_PROFILE_UPLOAD_SUCCESS : USER_PROFILE_QUEUED });
        return;
      }
      await writeProfile(fs, uid ?? '', fields);
      dispatch({ type: USER_PROFILE_UPLOAD_SUCCESS });
    } catch (err) {
      dispatch({ type: USER_PROFILE_UPLOAD_FAILED, err });
    }
  };
}

/** Signs the user out; the auth gate's listener then shows the sign-in screens. */
export function signOut(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await db.auth().signOut();
      dispatch({ type: SIGNOUT_SUCCESS });
    } catch (err) {
      log.error('some error with the signOut, in action', err);
    }
  };
}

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
