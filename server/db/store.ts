import { Timestamp } from '../../platform/cloud/timestamp';
import { decodeDocument, encodeValue, type DocumentData } from '../../platform/cloud/wire/values';
import { fail } from '../errors';
import { checkDocument } from './limits';
import type { ParsedWrite } from './parseWrite';
import { OrderIndex } from './orderIndex';
import { type Query, runQuery } from './query';
import { type Sqlite, storageFailure } from './sqlite';
import type { Change, StoredDoc } from './storedDoc';
import { applyMerge, applySet, applyUpdate } from './writes';

/** A transaction's read: the version it saw (0: the document did not exist). */
export interface ReadVersion {
  collection: string;
  id: string;
  version: number;
}

interface StoredRow {
  collection: string;
  id: string;
  version: number;
  data: string;
}

function storedDocOf(row: StoredRow): StoredDoc | Error {
  try {
    if (!Number.isSafeInteger(row.version)) return new Error('its version is not a whole number');
    return { ...row, data: decodeDocument(JSON.parse(row.data)), json: row.data };
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** Decides whether a change may be made; throws a failure to refuse it. */
export type Authorize = (change: Change, batch: readonly Change[]) => void;

/**
 * The documents: all held in memory for queries and listeners, every commit written through to
 * SQLite in one transaction before it is acknowledged.
 */
export class DocumentStore {
  private readonly collections = new Map<string, Map<string, StoredDoc>>();
  private readonly indexes = new Map<string, Map<string, OrderIndex>>();
  private readonly listeners = new Set<(changes: Change[]) => void>();
  private lastVersion = 0;
  private readonly upsert;
  private readonly remove;

  constructor(
    private readonly sqlite: Sqlite,
    private readonly now: () => number,
    log: (line: string) => void = () => undefined,
  ) {
    this.upsert = sqlite.prepare(
      'INSERT OR REPLACE INTO documents (collection, id, version, data) VALUES (?, ?, ?, ?)',
    );
    this.remove = sqlite.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
    const rows = sqlite
      .prepare('SELECT collection, id, version, data FROM documents')
      .iterate() as IterableIterator<StoredRow>;
    for (const row of rows) {
      if (Number.isSafeInteger(row.version)) {
        this.lastVersion = Math.max(this.lastVersion, row.version);
      }
      const doc = storedDocOf(row);
      if (doc instanceof Error) {
        // One unreadable row must not keep every other document from being served.
        log(`Left out document ${row.collection}/${row.id}: it cannot be read (${doc.message})`);
        continue;
      }
      this.place(doc);
    }
  }

  get(collection: string, id: string): StoredDoc | undefined {
    return this.collections.get(collection)?.get(id);
  }

  query(query: Query): StoredDoc[] {
    const docs = this.collections.get(query.collection)?.values() ?? [];
    if (!query.orderBy) return runQuery(query, docs);
    return this.indexOf(query.collection, query.orderBy.path).run(query);
  }

  all(collection: string): StoredDoc[] {
    return [...(this.collections.get(collection)?.values() ?? [])];
  }

  onChanges(listener: (changes: Change[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Applies writes atomically: the reads a transaction saw must still hold, every change must
   * pass `authorize`, and nothing is stored unless all of it is.
   */
  commit(writes: ParsedWrite[], reads: ReadVersion[] = [], authorize?: Authorize): Change[] {
    for (const read of reads) {
      if ((this.get(read.collection, read.id)?.version ?? 0) !== read.version) {
        fail('aborted', `${read.collection}/${read.id} changed since the transaction read it`);
      }
    }
    const now = Timestamp.fromMillis(this.now());
    const working = new Map<string, Change>();
    for (const write of writes) {
      const key = `${write.collection}/${write.id}`;
      const pending = working.get(key);
      const before = pending ? pending.after : this.get(write.collection, write.id);
      const data = this.nextData(write, before?.data, now);
      const after = data && {
        collection: write.collection,
        id: write.id,
        data,
        version: 0,
        json: JSON.stringify(encodeValue(data)),
      };
      working.set(key, {
        collection: write.collection,
        id: write.id,
        before: pending ? pending.before : before,
        after,
      });
    }
    const changes = [...working.values()];
    for (const change of changes) {
      if (change.after) checkDocument(change.collection, change.id, change.after.data);
      authorize?.(change, changes);
    }
    this.persist(changes);
    for (const listener of this.listeners) listener(changes);
    return changes;
  }

  private nextData(write: ParsedWrite, prior: DocumentData | undefined, now: Timestamp) {
    if (write.kind === 'delete') return undefined;
    if (write.kind === 'set')
      return write.merge ? applyMerge(prior, write.data, now) : applySet(write.data, now);
    if (!prior) return fail('not-found', `No document to update: ${write.collection}/${write.id}`);
    return applyUpdate(prior, write.fields, now);
  }

  private persist(changes: Change[]): void {
    const writeAll = this.sqlite.transaction(() => {
      for (const change of changes) {
        if (change.after) {
          change.after.version = ++this.lastVersion;
          this.upsert.run(change.collection, change.id, change.after.version, change.after.json);
        } else {
          this.remove.run(change.collection, change.id);
        }
      }
    });
    const versionBefore = this.lastVersion;
    try {
      writeAll();
    } catch (error) {
      this.lastVersion = versionBefore;
      throw storageFailure(error);
    }
    for (const change of changes) {
      if (change.after) this.place(change.after);
      else this.collections.get(change.collection)?.delete(change.id);
      for (const index of this.indexes.get(change.collection)?.values() ?? []) {
        index.replace(change.before, change.after);
      }
    }
  }

  /** Made at the first ordered query on that field, then kept up to date by every commit. */
  private indexOf(collection: string, path: string[]): OrderIndex {
    let byField = this.indexes.get(collection);
    if (!byField) this.indexes.set(collection, (byField = new Map()));
    const key = JSON.stringify(path);
    let index = byField.get(key);
    if (!index) {
      index = new OrderIndex(path, this.collections.get(collection)?.values() ?? []);
      byField.set(key, index);
    }
    return index;
  }

  private place(doc: StoredDoc): void {
    let collection = this.collections.get(doc.collection);
    if (!collection) {
      collection = new Map();
      this.collections.set(doc.collection, collection);
    }
    collection.set(doc.id, doc);
  }
}
