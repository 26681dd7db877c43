import { createReducer } from '../app/createReducer';

export interface AuthState {
  authError: string | null;
  loading: boolean;
}

export const SIGNOUT_SUCCESS = 'SIGNOUT_SUCCESS';

export type AuthAction = { type: typeof SIGNOUT_SUCCESS };

export const initialAuthState: AuthState = { authError: null, loading: false };

// Sign-out is acknowledged without changing anything: the slice keeps its first record for life.
// No screen reads it; it stays because the store's shape, its seven slices, is fixed.
export const authReducer = createReducer<AuthState, AuthAction>(initialAuthState, {});
