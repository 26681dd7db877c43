import { uuid } from 'expo-modules-core';

import type { AppThunk } from '../app/store';
import { db, dbstorage, fs } from '../app/cloud';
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
