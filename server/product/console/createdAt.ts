import { Timestamp } from '../../../contract/wire/timestamp';
import type { StoredDoc } from '../../cloud/db/storedDoc';

/** A document's `createdAt` in milliseconds; 0 when it has none, so such documents sort first. */
export const createdAtMillis = (doc: StoredDoc): number =>
  doc.data.createdAt instanceof Timestamp ? doc.data.createdAt.toMillis() : 0;

export const newestFirst = (a: StoredDoc, b: StoredDoc) => createdAtMillis(b) - createdAtMillis(a);
