import { balanceOf } from '../app/balance';
import { type DocumentData, FieldValue, Timestamp, type Firestore } from '../platform/cloud';
import { covers } from '../contract/wire/appDocuments';
import { AD_WAIT_MS } from './adWait';
import { collectionNames } from '../contract/collections/names';

const profileOf = (fs: Firestore, uid: string) => fs.collection(collectionNames.users).doc(uid);

const nextAdDate = (nowMs: number) => Timestamp.fromMillis(nowMs + AD_WAIT_MS);

/** The user's profile document as stored, or undefined while they have none. */
export async function storedProfile(fs: Firestore, uid: string): Promise<DocumentData | undefined> {
  const doc = await profileOf(fs, uid).get();
  return doc.exists ? doc.data() : undefined;
}

/** The user's stored balance, or null while they have no profile document. */
export async function storedBalance(fs: Firestore, uid: string): Promise<number | null> {
  const profile = await storedProfile(fs, uid);
  return profile ? (balanceOf(profile) ?? 0) : null;
}

/** Starts the wait before the next ad. */
export function startAdWait(fs: Firestore, uid: string, nowMs: number): Promise<void> {
  return profileOf(fs, uid).update({ nextAdDate: nextAdDate(nowMs) });
}

export interface RedeemRequest {
  uid: string;
  gameUserId: string;
  gameServerId: string;
  /** The balance the screen showed at the press. */
  shownBalance: number;
  amount: number;
  nowMs: number;
}

/** Why a redeem wrote nothing: no profile, or a balance below the amount by the time it ran. */
export class RedeemRefused extends Error {}

/**
 * Files a pending request and pays for it in one transaction: the balance is read under the
 * transaction's lock, so two presses or two devices can never overdraw it.
 * Gives the request count the profile held before.
 */
export function fileRedeemRequest(fs: Firestore, request: RedeemRequest): Promise<unknown> {
  const ref = profileOf(fs, request.uid);
  return fs.runTransaction(async (transaction) => {
    const profile = await transaction.get(ref);
    if (!profile.exists) throw new RedeemRefused('No profile to redeem from');
    const balance = balanceOf(profile.data());
    if (balance === undefined || !covers(balance, request.amount)) {
      throw new RedeemRefused('The balance no longer covers the amount');
    }
    transaction.set(fs.collection(collectionNames.diamondsRequest).doc(), {
      userId: request.uid,
      userGameId: request.gameUserId,
      userGameServerId: request.gameServerId,
      userTotalCurrentDiamonds: request.shownBalance,
      diamondsRequested: request.amount,
      status: 'pending',
      createdAt: Timestamp.fromMillis(request.nowMs),
    });
    transaction.update(ref, {
      totalDiamonds: FieldValue.increment(-request.amount),
      totalDiamondRequests: FieldValue.increment(1),
    });
    return profile.get('totalDiamondRequests');
  });
}
