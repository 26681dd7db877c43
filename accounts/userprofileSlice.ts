import { writeFailureMessage } from '../app/writeFailure';
import { createReducer } from '../app/createReducer';

export interface UserProfileState {
  /** Despite its name, the last save's outcome text, a success's included (a fixed name). */
  userprofileError: string;
  loading: boolean;
}

export const USER_PROFILE_LOADING = 'USER_PROFILE_LOADING';
export const USER_PROFILE_UPLOAD_SUCCESS = 'USER_PROFILE_UPLOAD_SUCCESS';
export const USER_PROFILE_UPLOAD_FAILED = 'USER_PROFILE_UPLOAD_FAILED';
export const USER_PROFILE_FAILED = 'USER_PROFILE_FAILED';
/** Kept on the device until the cloud is back. */
export const USER_PROFILE_QUEUED = 'USER_PROFILE_QUEUED';

export type UserProfileAction =
  | { type: typeof USER_PROFILE_LOADING }
  | { type: typeof USER_PROFILE_UPLOAD_SUCCESS }
  | { type: typeof USER_PROFILE_QUEUED }
  | { type: typeof USER_PROFILE_UPLOAD_FAILED; err: unknown }
  | { type: typeof USER_PROFILE_FAILED; err: unknown };

export const initialUserProfileState: UserProfileState = { userprofileError: '', loading: false };

export const userprofileReducer = createReducer<UserProfileState, UserProfileAction>(
  initialUserProfileState,
  {
    [USER_PROFILE_LOADING]: () => ({ loading: true }),
    [USER_PROFILE_UPLOAD_SUCCESS]: () => ({
      userprofileError: 'Profile Edited Successfully',
      loading: false,
    }),
    // The screen lists the save as waiting, from the device's queue.
    [USER_PROFILE_QUEUED]: () => ({ userprofileError: '', loading: false }),
    [USER_PROFILE_UPLOAD_FAILED]: (_, { err }) => ({
      userprofileError: writeFailureMessage(err),
      loading: false,
    }),
    [USER_PROFILE_FAILED]: (_, { err }) => ({
      userprofileError: writeFailureMessage(err),
      loading: false,
    }),
  },
);
