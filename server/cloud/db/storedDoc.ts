import type { DocumentData } from '../../../contract/wire/values';

/** A document as the store holds it; `json` is its data's wire form, computed once per write. */
export interface StoredDoc {
  collection: string;
  id: string;
  data: DocumentData;
  version: number;
  json: string;
}

/** One document's move from `before` to `after` (absent: it does not exist). */
export interface Change {
  collection: string;
  id: string;
  before?: StoredDoc;
  after?: StoredDoc;
}
