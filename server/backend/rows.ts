/*
 * Turns a database row into a stored document, and separately keeps a bounded map of values made
 * on demand.
 */
import { decodeDocument } from '../../platform/cloud/wire/values';
import type { StoredDoc } from '../db/storedDoc';

export interface DocumentRow {
  id: string;
  version: number | string;
  data: string;
}

export function storedDoc(collection: string, row: DocumentRow): StoredDoc {
  return {
    collection,
    id: row.id,
    version: Number(row.version),
    data: decodeDocument(JSON.parse(row.data)),
    json: row.data,
  };
}

/** A bounded map that forgets the entry used longest ago (prepared statements, plans). */
export class RecentCache<V> {
  private readonly entries = new Map<string, V>();

  constructor(private readonly size: number) {}

  get(key: string, make: () => V): V {
    let value = this.entries.get(key);
    // Removing and setting again moves the key to the end of the map's insertion order, so the
    // first key is the one unused longest. With size 2, getting a, b, a, c drops b.
    if (value !== undefined) this.entries.delete(key);
    else value = make();
    this.entries.set(key, value);
    if (this.entries.size > this.size) this.entries.delete(this.entries.keys().next().value!);
    return value;
  }
}
