/*
 * Feeds actions straight into the two account reducers, without a store. The profile slice is
 * checked for the message and busy flag each outcome leaves, and both slices for handing back the
 * same object when an action changes nothing.
 */
import type { AppAction } from '../app/store';
import { authReducer, initialAuthState, SIGNOUT_SUCCESS } from './authSlice';
import {
  initialUserProfileState,
  USER_PROFILE_FAILED,
  USER_PROFILE_LOADING,
  USER_PROFILE_UPLOAD_FAILED,
  USER_PROFILE_UPLOAD_SUCCESS,
  userprofileReducer,
} from './userprofileSlice';

/**
 * Both fields differ from the initial state, so a handler that leaves one alone can be told from
 * one that resets it.
 */
const busyAfterFailure = { userprofileError: 'Quota exceeded', loading: true };

test.each<[string, AppAction, object]>([
  [
    'loading keeps the last message',
    { type: USER_PROFILE_LOADING },
    { userprofileError: 'Quota exceeded', loading: true },
  ],
  [
    'success',
    { type: USER_PROFILE_UPLOAD_SUCCESS },
    { userprofileError: 'Profile Edited Successfully', loading: false },
  ],
  [
    'a failed write',
    { type: USER_PROFILE_UPLOAD_FAILED, err: new Error('Write refused') },
    { userprofileError: 'Write refused', loading: false },
  ],
  [
    'a failed upload',
    { type: USER_PROFILE_FAILED, err: { code: 'already-exists', message: 'Taken' } },
    { userprofileError: 'Taken', loading: false },
  ],
])('the profile slice after %s', (_case, action, expected) => {
  expect(userprofileReducer(busyAfterFailure, action)).toEqual(expected);
});

test('the profile slice starts with no message and idle', () => {
  expect(userprofileReducer(undefined, { type: '@@INIT' })).toEqual({
    userprofileError: '',
    loading: false,
  });
  expect(initialUserProfileState).toEqual({ userprofileError: '', loading: false });
});

// `toBe` compares identity, so an equal copy would fail. The auth reducer has no handlers, hence
// any type, even one no slice declares, returns the record itself.
test.each([SIGNOUT_SUCCESS, USER_PROFILE_LOADING, 'Holy Crystal'])(
  'the auth slice keeps its very record on %s',
  (type) => {
    expect(authReducer(initialAuthState, { type })).toBe(initialAuthState);
    expect(initialAuthState).toEqual({ authError: null, loading: false });
  },
);

test('the profile slice returns its very record for a type it does not handle', () => {
  expect(userprofileReducer(busyAfterFailure, { type: SIGNOUT_SUCCESS })).toBe(busyAfterFailure);
});
