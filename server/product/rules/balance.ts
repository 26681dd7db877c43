import { Timestamp } from '../../../contract/wire/timestamp';
import {
  AD_WAIT_MS,
  covers,
  hundredthsOf,
  REDEEM_PACKAGES,
} from '../../../contract/wire/appDocuments';
import type { DocumentData, DocumentValue } from '../../../contract/wire/values';
import { sameValue } from '../../cloud/db/order';
import type { Change } from '../../cloud/db/storedDoc';
import type { WriteContext } from '../../cloud/rules/types';
import { collectionNames } from '../../../contract/collections/names';

export { AD_REWARD, AD_WAIT_MS } from '../../../contract/wire/appDocuments';
/** Devices stamp the next ad's time by their own clock, which may be off from ours this much. */
export const CLOCK_SLACK_MS = 60_000;

const BALANCE_FIELDS = ['totalDiamonds', 'totalDiamondRequests', 'nextAdDate'] as const;

type Value = DocumentValue | undefined;

const millisOf = (value: Value) => (value instanceof Timestamp ? value.toMillis() : undefined);

/** A next-ad time stamped now: about the wait ahead of the cloud's clock. */
function isFreshNextAdDate(value: Value, now: number): boolean {
  const at = millisOf(value);
  return at !== undefined && Math.abs(at - (now + AD_WAIT_MS)) <= CLOCK_SLACK_MS;
}

/** The amount of the one pending request this commit files for the user, if it files exactly one. */
export function requestedAmount(batch: readonly Change[], uid: string): number | undefined {
  const filed = batch.filter(
    (change) =>
      change.collection === collectionNames.diamondsRequest && !change.before && change.after,
  );
  if (filed.length !== 1) return undefined;
  const request = filed[0].after!.data;
  const amount = request.diamondsRequested;
  const valid =
    request.userId === uid &&
    request.status === 'pending' &&
    typeof amount === 'number' &&
    REDEEM_PACKAGES.includes(amount);
  return valid ? (amount as number) : undefined;
}

/**
 * A redeem: the balance covers the amount, loses exactly it, and the request count rises by one.
 * Compared in hundredths, as balances are shown and stored.
 */
export function isRedeemOf(before: DocumentData, after: DocumentData, amount: number): boolean {
  const balance = before.totalDiamonds;
  const left = after.totalDiamonds;
  const requests = before.totalDiamondRequests ?? 0;
  return (
    typeof balance === 'number' &&
    covers(balance, amount) &&
    typeof left === 'number' &&
    hundredthsOf(left) === hundredthsOf(balance) - hundredthsOf(amount) &&
    typeof requests === 'number' &&
    after.totalDiamondRequests === requests + 1 &&
    sameValue(before.nextAdDate, after.nextAdDate)
  );
}

/**
 * The only changes a client may make to a balance: none; a new wait; a redeem in the commit that
 * files its pending request. Rewards come only from the ad network's signed callback.
 */
export function isSoundBalanceChange(
  uid: string,
  before: DocumentData,
  after: DocumentData,
  context: WriteContext,
): boolean {
  const unchanged = (field: (typeof BALANCE_FIELDS)[number]) =>
    sameValue(before[field], after[field]);
  if (BALANCE_FIELDS.every(unchanged)) return true;
  if (unchanged('totalDiamonds') && unchanged('totalDiamondRequests')) {
    return isFreshNextAdDate(after.nextAdDate, context.now);
  }
  const amount = requestedAmount(context.batch, uid);
  return amount !== undefined && isRedeemOf(before, after, amount);
}

/** A new profile starts with no balance, and with no wait or a fresh one. */
export function isSoundNewBalance(after: DocumentData, context: WriteContext): boolean {
  if (after.totalDiamondRequests !== undefined) return false;
  const freshWait = isFreshNextAdDate(after.nextAdDate, context.now);
  return (after.totalDiamonds ?? 0) === 0 && (after.nextAdDate === undefined || freshWait);
}

/** A request is filed only together with the matching lowering of the filer's own balance. */
export function paysForRequest(uid: string, amount: number, context: WriteContext): boolean {
  return context.batch.some(
    (change) =>
      change.collection === collectionNames.users &&
      change.id === uid &&
      change.before !== undefined &&
      change.after !== undefined &&
      isRedeemOf(change.before.data, change.after.data, amount),
  );
}
