import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { type ThunkAction, thunk, type ThunkDispatch } from 'redux-thunk';

import { type AuthAction, authReducer } from '../accounts/authSlice';
import { type UserProfileAction, userprofileReducer } from '../accounts/userprofileSlice';
import { type BuildAction, buildReducer } from '../calculator/buildSlice';
import { type CalculatorAction, calculatorReducer } from '../calculator/calculatorSlice';
import { type CommentAction, commentReducer } from '../community/commentSlice';
import { type DiamondAction, diamondReducer } from '../rewards/diamondSlice';
import type { BindingAction } from './binding/actions';
import { firebaseReducer, firestoreReducer } from './binding/slices';

/** The eight slices, in the store's order. */
export const rootReducer = combineReducers({
  firestore: firestoreReducer,
  firebase: firebaseReducer,
  calculator: calculatorReducer,
  auth: authReducer,
  userprofileReducer,
  comment: commentReducer,
  diamond: diamondReducer,
  build: buildReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Every action of the app: each slice's own, offered to all eight reducers. */
export type AppAction =
  | BindingAction
  | CalculatorAction
  | BuildAction
  | AuthAction
  | UserProfileAction
  | CommentAction
  | DiamondAction;
export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;

/** What an asynchronous action creator returns: called with dispatch and a reader of the state. */
export type AppThunk<R = void> = ThunkAction<R, RootState, undefined, AppAction>;

/** A store from the eight reducers and the one middleware, the one for asynchronous creators. */
export function createAppStore() {
  return createStore(rootReducer, {}, applyMiddleware(thunk));
}

export const store = createAppStore();
