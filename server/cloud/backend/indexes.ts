import { COMMIT_IDS } from '../db/commitIds';

/**
 * A document index: equality fields first, then the ordering field. A query no index serves is
 * still answered (the database scans that collection). A product brings those its queries need
 * (`Product.indexes`); operators add more with `VANTORA_DOCUMENT_INDEXES`
 * (`collection:field,field;collection:field`); every node makes missing ones at start.
 */
export interface DocumentIndex {
  collection: string;
  fields: string[];
}

/** The cloud's own: commit ids, forgotten oldest first (server/cloud/db/commitIds.ts). */
export const cloudIndexes: DocumentIndex[] = [{ collection: COMMIT_IDS, fields: ['at'] }];

/** Reads `collection:field,field;...`; a malformed entry is an error naming it. */
export function parseIndexSetting(text: string | undefined): DocumentIndex[] {
  if (!text?.trim()) return [];
  return text
    .split(';')
    .filter((entry) => entry.trim())
    .map((entry) => {
      const [collection, fields] = entry.split(':').map((part) => part.trim());
      const list = fields?.split(',').map((field) => field.trim()) ?? [];
      if (!collection || list.length === 0 || list.some((field) => !field)) {
        throw new Error(`VANTORA_DOCUMENT_INDEXES: "${entry}" is not collection:field,field`);
      }
      return { collection, fields: list };
    });
}

/** A stable name for an index, safe as an SQL identifier. */
export function indexName(index: DocumentIndex): string {
  const words = [index.collection, ...index.fields].join('_').replace(/[^A-Za-z0-9_]/g, '_');
  let hash = 0;
  for (const char of JSON.stringify(index)) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return `documents_${words.slice(0, 40)}_${hash.toString(36)}`.toLowerCase();
}
