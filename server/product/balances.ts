import { toHundredths } from '../../contract/wire/appDocuments';
import type { DocumentData } from '../../contract/wire/values';
import { collectionNames } from '../../contract/collections/names';

/**
 * A profile's diamond balance as a write leaves it: a changed balance is kept to hundredths,
 * whoever wrote it (a reward, a redeem, a refund, an operator), so sums of 0.05 never drift. A
 * balance the write leaves alone stays exactly as stored.
 */
export function keepBalanceToHundredths(
  collection: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): DocumentData | undefined {
  const balance = after?.totalDiamonds;
  if (
    collection !== collectionNames.users ||
    typeof balance !== 'number' ||
    !Number.isFinite(balance)
  ) {
    return after;
  }
  if (balance === before?.totalDiamonds) return after;
  const rounded = toHundredths(balance);
  return rounded === balance ? after : { ...after, totalDiamonds: rounded };
}
