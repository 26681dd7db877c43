/*
 * Checks the app's store from the outside: each test builds its own with createAppStore,
 * dispatches to it and reads getState, so no state passes from one test to the next. The opening
 * tests cover how the slices are joined and how a dispatched function is run. The table then sends
 * one action per row and looks only at the slice that row names. Failures are made by hand and
 * passed as the action's `err`, with no request behind them.
 */
import { initialAuthState } from '../accounts/authSlice';
import { initialUserProfileState } from '../accounts/userprofileSlice';
import { initialBuildState } from '../calculator/buildSlice';
import { initialCalculatorState } from '../calculator/calculatorSlice';
import { initialCommentState } from '../community/commentSlice';
import { initialDiamondState } from '../rewards/diamondSlice';
import { initialFirebaseState, initialFirestoreState } from './binding/slices';
import { CloudError } from './cloud';
import { createAppStore } from './store';
import { UNREACHABLE } from './writeFailure';

// Object.entries lists the slices in the order combineReducers was given them, and toEqual
// compares an array position by position, so swapping two slices fails here even when both records
// are right.
test('the first state holds the eight slices, in order, at their initial records', () => {
  const state = createAppStore().getState();
  expect(Object.entries(state)).toEqual([
    ['firestore', initialFirestoreState],
    ['firebase', initialFirebaseState],
    ['calculator', initialCalculatorState],
    ['auth', initialAuthState],
    ['userprofileReducer', initialUserProfileState],
    ['comment', initialCommentState],
    ['diamond', initialDiamondState],
    ['build', initialBuildState],
  ]);
});

test('an action no reducer handles leaves every slice the very same record', () => {
  const store = createAppStore();
  // These two dispatches first move the calculator and comment slices off their initial records,
  // so a reducer that fell back to its initial state on an unknown action would be caught.
  store.dispatch({ type: 'Holy Crystal' });
  store.dispatch({ type: 'USER_COMMENT_SUCCESS' });
  const before = store.getState();
  store.dispatch({ type: 'NOTHING_HANDLES_THIS' });
  const after = store.getState();
  for (const key of Object.keys(before) as (keyof typeof before)[]) {
    // toBe compares identity, so an equal copy fails too: a selector that returns the slice would
    // take a new record for a change and redraw its screen.
    expect(after[key]).toBe(before[key]);
  }
});

test('a dispatched function runs at once with dispatch and the state reader', () => {
  const store = createAppStore();
  const seen: unknown[] = [];
  store.dispatch((dispatch, getState) => {
    seen.push(getState().calculator.calcMagicPower);
    dispatch({ type: 'Holy Crystal' });
    seen.push(getState().calculator.calcMagicPower);
  });
  // Both reads are in `seen` by the time dispatch returns, so the function ran synchronously; 0
  // then 100 shows that getState reads the state as it is after the inner dispatch, not a
  // snapshot.
  expect(seen).toEqual([0, 100]);
});

// A row is a title, the slice, the action type, its `err` and the slice's whole expected record.
// The comment slice keeps a bare 'Error' and puts the user's text in commentFailure, where the
// 'unavailable' code becomes UNREACHABLE; the diamond slice shows the error's own message. `as
// const` keeps the literal types that `type` and `slice` need.
describe.each([
  ['Sign-out', 'auth', 'SIGNOUT_SUCCESS', undefined, initialAuthState],
  [
    'profile saving',
    'userprofileReducer',
    'USER_PROFILE_LOADING',
    undefined,
    { userprofileError: '', loading: true },
  ],
  [
    'profile saved',
    'userprofileReducer',
    'USER_PROFILE_UPLOAD_SUCCESS',
    undefined,
    { userprofileError: 'Profile Edited Successfully', loading: false },
  ],
  [
    'upload failed',
    'userprofileReducer',
    'USER_PROFILE_UPLOAD_FAILED',
    new Error('Upload refused'),
    { userprofileError: 'Upload refused', loading: false },
  ],
  [
    'profile failed',
    'userprofileReducer',
    'USER_PROFILE_FAILED',
    { message: 'No network' },
    { userprofileError: 'No network', loading: false },
  ],
  [
    'comment sending',
    'comment',
    'USER_COMMENT_LOADING',
    undefined,
    { commentError: null, commentLoading: true, commentFailure: null },
  ],
  [
    'comment sent',
    'comment',
    'USER_COMMENT_SUCCESS',
    undefined,
    { commentError: 'Comment Successfully Added', commentLoading: false, commentFailure: null },
  ],
  [
    'comment failed',
    'comment',
    'USER_COMMENT_FAILED',
    new CloudError('unavailable', 'The connection to the cloud was lost'),
    { commentError: 'Error', commentLoading: false, commentFailure: UNREACHABLE },
  ],
  [
    'redeem sending',
    'diamond',
    'DIAMOND_LOADING',
    undefined,
    { diamondError: '', diamondLoading: true },
  ],
  [
    'redeem sent',
    'diamond',
    'DIAMOND_SUCCESS',
    undefined,
    { diamondError: 'Diamond Successfully Added', diamondLoading: false },
  ],
  [
    'e-mail unverified',
    'diamond',
    'DIAMOND_EMAIL_FAILED',
    undefined,
    { diamondError: 'Email Address not verified.', diamondLoading: false },
  ],
  [
    'redeem failed',
    'diamond',
    'DIAMOND_FAILED',
    new CloudError('permission-denied', 'Requests are closed'),
    { diamondError: 'Requests are closed', diamondLoading: false },
  ],
] as const)('%s', (_, slice, type, err, expected) => {
  test(`${type} gives the slice's documented record`, () => {
    const store = createAppStore();
    store.dispatch({ type, err });
    expect(store.getState()[slice]).toEqual(expected);
  });
});

test('a status slice keeps its message while a new request starts', () => {
  const store = createAppStore();
  store.dispatch({ type: 'USER_PROFILE_UPLOAD_SUCCESS' });
  store.dispatch({ type: 'USER_PROFILE_LOADING' });
  expect(store.getState().userprofileReducer).toEqual({
    userprofileError: 'Profile Edited Successfully',
    loading: true,
  });
});
