import { collectionEntries } from '../../contract/collections/registry';
import type { DocumentIndex } from '../cloud/backend/indexes';

/** The indexes the app's queries need, from the collection registry. */
export const productIndexes: DocumentIndex[] = collectionEntries.flatMap((entry) =>
  entry.indexes.map((fields) => ({ collection: entry.name, fields: [...fields] })),
);
