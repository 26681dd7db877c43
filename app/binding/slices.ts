/*
 * Holds the state that the binding's actions build up: query results under each query's stored
 * name, and the signed-in user with their profile. Both reducers go through `createReducer`, which
 * merges the returned fields over the old state, so a handler leaves out what it wants kept.
 */
import { createReducer } from '../createReducer';
import {
  AUTH_STATE_CHANGED,
  LISTENER_ERROR,
  LISTENER_REMOVED,
  LISTENER_RESPONSE,
  PROFILE_CHANGED,
  RESULTS_CLEARED,
  type BindingAction,
} from './actions';
import type { FirebaseState, FirestoreState } from './records';

export const initialFirestoreState: FirestoreState = { ordered: {}, data: {}, errors: {} };

export const initialFirebaseState: FirebaseState = {
  auth: { isLoaded: false, isEmpty: true },
  profile: { isLoaded: false, isEmpty: true },
};

/**
 * Gives a copy even when the name is absent, which is why a listener's answer checks `errors`
 * first and otherwise passes on the same record.
 */
function without<V>(record: Record<string, V>, name: string): Record<string, V> {
  const { [name]: _dropped, ...rest } = record;
  return rest;
}

export const firestoreReducer = createReducer<FirestoreState, BindingAction>(
  initialFirestoreState,
  {
    [LISTENER_RESPONSE]: (state, { name, ordered, data }) => ({
      ordered: { ...state.ordered, [name]: ordered },
      data: { ...state.data, [name]: data },
      errors: name in state.errors ? without(state.errors, name) : state.errors,
    }),
    // The results that came before stay: the screen shows the failure in their place.
    [LISTENER_ERROR]: (state, { name, err }) => ({ errors: { ...state.errors, [name]: err } }),
    // With the name gone, `useQueryDocument` reads undefined again, meaning no answer yet, whereas
    // a stored null means the document does not exist.
    [LISTENER_REMOVED]: (state, { name }) => ({
      ordered: without(state.ordered, name),
      data: without(state.data, name),
      errors: without(state.errors, name),
    }),
    [RESULTS_CLEARED]: () => initialFirestoreState,
  },
);

export const firebaseReducer = createReducer<FirebaseState, BindingAction>(initialFirebaseState, {
  [AUTH_STATE_CHANGED]: (state, { auth }) => {
    // Nobody signed in: the profile is known to be empty too. Another user: theirs is on its way.
    if (auth.isEmpty) return { auth, profile: { isLoaded: true, isEmpty: true } };
    // Also taken at the first sign-in, when the stored `uid` is still undefined.
    if (auth.uid !== state.auth.uid) return { auth, profile: { isLoaded: false, isEmpty: true } };
    return { auth };
  },
  [PROFILE_CHANGED]: (_state, { profile }) => ({ profile }),
});
