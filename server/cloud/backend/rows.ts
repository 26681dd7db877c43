import { decodeDocument } from '../../../contract/wire/values';
import type { StoredDoc } from '../db/storedDoc';

export interface DocumentRow {
  id: string;
  version: number | string;
  data: string;
}

/**
 * A stored row as a document; a row that cannot be read (stored by an older cloud, or damaged)
 * is logged and left out, so that it never keeps the other documents from being served.
 */
export function storedDoc(
  collection: string,
  row: DocumentRow,
  log: (line: string) => void,
): StoredDoc | undefined {
  try {
    const version = Number(row.version);
    if (!Number.isSafeInteger(version)) throw new Error('its version is not a whole number');
    return {
      collection,
      id: row.id,
      version,
      data: decodeDocument(JSON.parse(row.data)),
      json: row.data,
    };
  } catch (error) {
    log(
      `Left out document ${collection}/${row.id}: it cannot be read (${(error as Error).message})`,
    );
    return undefined;
  }
}

export function storedDocs(
  collection: string,
  rows: DocumentRow[],
  log: (line: string) => void,
): StoredDoc[] {
  const docs: StoredDoc[] = [];
  for (const row of rows) {
    const doc = storedDoc(collection, row, log);
    if (doc) docs.push(doc);
  }
  return docs;
}

/** A bounded map that forgets the entry used longest ago (prepared statements, plans). */
export class RecentCache<V> {
  private readonly entries = new Map<string, V>();

  constructor(private readonly size: number) {}

  get(key: string, make: () => V): V {
    let value = this.entries.get(key);
    if (value !== undefined) this.entries.delete(key);
    else value = make();
    this.entries.set(key, value);
    if (this.entries.size > this.size) this.entries.delete(this.entries.keys().next().value!);
    return value;
  }
}
