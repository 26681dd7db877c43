import { Timestamp } from '../../../contract/wire/timestamp';
import { encodeValue, type DocumentData } from '../../../contract/wire/values';
import type { ChangeNotice, CurrentDocs, DocKey, DocumentBackend } from './documentBackend';
import { fail } from '../errors';
import { checkDocument } from './limits';
import type { ParsedWrite } from './parseWrite';
import type { Query } from './query';
import type { Change, StoredDoc } from './storedDoc';
import { applyMerge, applySet, applyUpdate } from './writes';

export type KeepWrite = (
  collection: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
) => DocumentData | undefined;

/** A transaction's read: the version it saw (0: the document did not exist). */
export interface ReadVersion {
  collection: string;
  id: string;
  version: number;
}

/**
 * Decides whether a change may be made; throws a failure to refuse it. `current` reads the
 * documents the commit holds locked (its writes, its reads and those it named to look at).
 */
export type Authorize = (change: Change, batch: readonly Change[], current: CurrentDocs) => void;

/** What listeners hear: this node's commits with their changes, other nodes' as notices. */
export interface StoreEvents {
  committed(changes: Change[]): void;
  remote(notices: ChangeNotice[]): void;
  /** Notices may have been missed: every listener should read its target again. */
  resync(): void;
}

/**
 * The documents: every read, query and commit goes to the database (SQLite or PostgreSQL);
 * nothing is kept here. A commit is acknowledged only after the database has it.
 */
export class DocumentStore {
  private readonly listeners = new Set<Partial<StoreEvents>>();

  constructor(
    private readonly backend: DocumentBackend,
    private readonly now: () => number,
    /** Shapes a document as a write leaves it, whoever wrote it (`Product.keepWrite`). */
    private readonly keepWrite: KeepWrite = (_collection, _before, after) => after,
  ) {
    backend.onRemoteChanges(
      (notices) => {
        for (const listener of this.listeners) listener.remote?.(notices);
      },
      () => {
        for (const listener of this.listeners) listener.resync?.();
      },
    );
  }

  get(collection: string, id: string): Promise<StoredDoc | undefined> {
    return this.backend.get(collection, id);
  }

  getMany(keys: DocKey[]): Promise<(StoredDoc | undefined)[]> {
    return keys.length === 0 ? Promise.resolve([]) : this.backend.getMany(keys);
  }

  query(query: Query): Promise<StoredDoc[]> {
    return this.backend.query(query);
  }

  /** Every document of a collection, by id. */
  all(collection: string): Promise<StoredDoc[]> {
    return this.backend.query({ collection, filters: [] });
  }

  /** This node's commits (with what each document was before), other nodes' notices. */
  listen(listener: Partial<StoreEvents>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Applies writes atomically: the reads a transaction saw must still hold, every change must
   * pass `authorize`, and nothing is stored unless all of it is. With `once`, the commit is
   * marked by that document, and a commit whose mark is already there changes nothing (it
   * landed before).
   */
  async commit(
    writes: ParsedWrite[],
    reads: ReadVersion[] = [],
    authorize?: Authorize,
    lookAt: DocKey[] = [],
    once?: DocKey,
  ): Promise<Change[]> {
    const keys = new Map<string, DocKey>();
    for (const { collection, id } of [...reads, ...lookAt]) {
      keys.set(`${collection}/${id}`, { collection, id, readOnly: true });
    }
    for (const { collection, id } of writes) keys.set(`${collection}/${id}`, { collection, id });
    if (once)
      keys.set(`${once.collection}/${once.id}`, { collection: once.collection, id: once.id });
    const now = Timestamp.fromMillis(this.now());
    const changes = await this.backend.commit([...keys.values()], (current) => {
      if (once && current(once.collection, once.id)) return [];
      for (const read of reads) {
        if ((current(read.collection, read.id)?.version ?? 0) !== read.version) {
          fail('aborted', `${read.collection}/${read.id} changed since the transaction read it`);
        }
      }
      const working = new Map<string, Change>();
      for (const write of writes) {
        const key = `${write.collection}/${write.id}`;
        const pending = working.get(key);
        const before = pending ? pending.after : current(write.collection, write.id);
        const data = this.keepWrite(
          write.collection,
          before?.data,
          nextData(write, before?.data, now),
        );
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
      const planned = [...working.values()];
      for (const change of planned) {
        if (change.after) checkDocument(change.collection, change.id, change.after.data);
        authorize?.(change, planned, current);
      }
      if (!once) return planned;
      const mark = { at: now.toMillis() };
      const { collection, id } = once;
      const after = {
        collection,
        id,
        data: mark,
        version: 0,
        json: JSON.stringify(encodeValue(mark)),
      };
      return [...planned, { collection, id, after }];
    });
    for (const listener of this.listeners) listener.committed?.(changes);
    return changes;
  }
}

function nextData(write: ParsedWrite, prior: DocumentData | undefined, now: Timestamp) {
  if (write.kind === 'delete') return undefined;
  if (write.kind === 'set' && write.onlyNew && prior) {
    fail('already-exists', `${write.collection}/${write.id} exists already`);
  }
  if (write.kind === 'set')
    return write.merge ? applyMerge(prior, write.data, now) : applySet(write.data, now);
  if (!prior) return fail('not-found', `No document to update: ${write.collection}/${write.id}`);
  return applyUpdate(prior, write.fields, now);
}
