import type { ThunkAction } from 'redux-thunk';

import type { AppAction } from './store';

/** Reads the failure's message text the way every slice keeps it. */
export function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (err && typeof err === 'object' && 'message' in err) return String(err.message);
  return String(err);
}

// The store's state type is defined by the root reducer; importing it here only as a type keeps
// the action convention free of a runtime cycle.
export type AppThunk<R = void> = ThunkAction<R, import('./store').RootState, undefined, AppAction>;
