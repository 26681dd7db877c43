/*
 * Turns a redeem press into a stored request and reports its progress through the diamond slice.
 * The thunk announces loading, checks the signed-in user, files the request if the cloud is
 * reachable, and ends with one closing action.
 */
import type { AppThunk } from '../app/store';
import { fs } from '../app/cloud';
import {
  DIAMOND_EMAIL_FAILED,
  DIAMOND_FAILED,
  DIAMOND_LOADING,
  DIAMOND_SUCCESS,
} from './diamondSlice';
import { withCloud } from './needsCloud';
import { fileRedeemRequest } from './profileWrites';
import { log } from '../platform/log';

export interface DiamondRequestArgs {
  currentUserDiamonds: number;
  gameUserId: string;
  gameServerId: string;
  selectedDiamonds: string;
}

/**
 * Files a redeem request of a verified user, taking the amount off the balance in the same
 * transaction. Resolves once the outcome is dispatched.
 */
export function sendDiamondRequest(args: DiamondRequestArgs): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: DIAMOND_LOADING });
    const { auth } = getState().firebase;
    // Anything but a literal true counts as unverified, undefined included, and a missing uid ends
    // the same way, before anything is written.
    if (auth.emailVerified !== true || !auth.uid) {
      dispatch({ type: DIAMOND_EMAIL_FAILED });
      return;
    }
    try {
      const uid = auth.uid;
      const requestsBefore = await withCloud(() =>
        fileRedeemRequest(fs, {
          uid,
          gameUserId: args.gameUserId,
          gameServerId: args.gameServerId,
          shownBalance: args.currentUserDiamonds,
          amount: Number(args.selectedDiamonds),
          nowMs: Date.now(),
        }),
      );
      log.info(requestsBefore);
      dispatch({ type: DIAMOND_SUCCESS });
    } catch (err) {
      // The error is not rethrown: the caller's await goes on, and the failure reaches the screen
      // through the store, a NeedsCloud or RedeemRefused included.
      log.error('Filing the redeem request failed', err);
      dispatch({ type: DIAMOND_FAILED, err });
    }
  };
}
