import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { authReducer } from '../accounts/authSlice';
import { userprofileReducer } from '../accounts/userprofileSlice';
import { calculatorReducer } from '../calculator/calculatorSlice';
import { commentReducer } from '../community/commentSlice';
import { diamondReducer } from '../rewards/diamondSlice';
import type { AppAction } from './actions';
import { firebaseReducer, firestoreReducer } from './binding/slices';

/** The seven slices, in the store's order. */
export const rootReducer = combineReducers({
  firestore: firestoreReducer,
  firebase: firebaseReducer,
  calculator: calculatorReducer,
  auth: authReducer,
  userprofileReducer,
  comment: commentReducer,
  diamond: diamondReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;

/** A store from the seven reducers and the one middleware, the one for asynchronous creators. */
export function createAppStore() {
  return createStore(rootReducer, {}, applyMiddleware(thunk));
}

export const store = createAppStore();
