import { createReducer } from '../app/createReducer';

export interface DiamondState {
  diamondError: string | null;
  diamondLoading: boolean;
}

export const initialDiamondState: DiamondState = { diamondError: null, diamondLoading: false };

export const diamondReducer = createReducer<DiamondState>(initialDiamondState, {
  DIAMOND_LOADING: () => ({ diamondError: '', diamondLoading: true }),
  DIAMOND_SUCCESS: () => ({ diamondError: 'Diamond Successfully Added', diamondLoading: false }),
  DIAMOND_EMAIL_FAILED: () => ({
    diamondError: 'Email Address not verified.',
    diamondLoading: false,
  }),
  DIAMOND_FAILED: () => ({ diamondError: 'Error', diamondLoading: false }),
});
