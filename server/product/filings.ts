import type { WindowCounts } from '../cloud/backend/state/windowCounts';
import type { ParsedWrite } from '../cloud/db/parseWrite';
import { fail } from '../cloud/errors';
import type { GiveBack } from '../cloud/product';
import { collectionNames } from '../../contract/collections/names';

const HOUR_MS = 60 * 60_000;

const nothingToGiveBack: GiveBack = () => Promise.resolve();

/**
 * What a player files for the operators to read: one contact message a commit, and at most
 * `perHour` an hour, counted over every node before the commit is made.
 */
export async function countContactMessages(
  writes: ParsedWrite[],
  uid: string | null,
  counts: WindowCounts,
  perHour: number,
): Promise<GiveBack> {
  const messages = writes.filter(
    (write) => write.collection === collectionNames.contactMessages,
  ).length;
  if (messages === 0 || uid === null) return nothingToGiveBack;
  if (messages > 1) fail('invalid-argument', 'One contact message a commit');
  const key = `contact ${uid}`;
  const { count } = await counts.hit(key, HOUR_MS);
  if (count > perHour) {
    fail('resource-exhausted', 'You have sent many messages this hour; try again later');
  }
  return () => counts.giveBack(key);
}
