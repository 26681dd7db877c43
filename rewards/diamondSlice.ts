/*
 * Keeps the state of the latest diamond request for the screens: whether it is running and the
 * text it ended with. DIAMOND_LOADING opens a request and one of the other three actions closes
 * it, each replacing both fields.
 */
import { createReducer } from '../app/createReducer';
import { writeFailureMessage } from '../app/writeFailure';

export interface DiamondState {
  /** Despite its name, the last request's outcome text, a success's included (a fixed name). */
  diamondError: string | null;
  diamondLoading: boolean;
}

export const DIAMOND_LOADING = 'DIAMOND_LOADING';
export const DIAMOND_SUCCESS = 'DIAMOND_SUCCESS';
export const DIAMOND_EMAIL_FAILED = 'DIAMOND_EMAIL_FAILED';
export const DIAMOND_FAILED = 'DIAMOND_FAILED';

export type DiamondAction =
  | { type: typeof DIAMOND_LOADING }
  | { type: typeof DIAMOND_SUCCESS }
  | { type: typeof DIAMOND_EMAIL_FAILED }
  | { type: typeof DIAMOND_FAILED; err: unknown };

export const initialDiamondState: DiamondState = { diamondError: null, diamondLoading: false };

export const diamondReducer = createReducer<DiamondState, DiamondAction>(initialDiamondState, {
  // The empty text removes the previous outcome from the screen while the new request runs.
  [DIAMOND_LOADING]: () => ({ diamondError: '', diamondLoading: true }),
  [DIAMOND_SUCCESS]: () => ({ diamondError: 'Diamond Successfully Added', diamondLoading: false }),
  [DIAMOND_EMAIL_FAILED]: () => ({
    diamondError: 'Email Address not verified.',
    diamondLoading: false,
  }),
  // Also dispatched by the redeem screen when its profile read fails, with no loading action
  // before it.
  [DIAMOND_FAILED]: (_, { err }) => ({
    diamondError: writeFailureMessage(err),
    diamondLoading: false,
  }),
});
