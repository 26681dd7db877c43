import type { Dispatch } from 'redux';

import { type BindingAction, LISTENER_ERROR, LISTENER_REMOVED, listenerResponse } from './actions';
import { type QueryDescription, queryKey, queryName } from './queries';
import type { ReadFailure, StoredDocument } from './records';
import type { DocumentSnapshotLike, DocumentSource, QueryLike } from './source';
import { log } from '../../platform/log';

/** Listeners shared by every screen that declares the same query, counted by their holders. */
export interface QueryRegistry {
  acquire(query: QueryDescription): void;
  release(query: QueryDescription): void;
  /** Stops every listener; their results are left to the caller. */
  releaseAll(): void;
  /**
   * Starts a query before its screen is drawn. The first screen that declares it takes the
   * listener over; `cool` lets go of those no screen took.
   */
  warm(query: QueryDescription): void;
  cool(): void;
}

function stored(snapshot: DocumentSnapshotLike): StoredDocument {
  return { ...snapshot.data(), id: snapshot.id };
}

/** What the store keeps of a listener's failure: plain text it can show, not the error object. */
function failureOf(err: Error): ReadFailure {
  const code = (err as Error & { code?: unknown }).code;
  return { code: typeof code === 'string' ? code : 'unknown', message: err.message };
}

function listen(
  source: DocumentSource,
  query: QueryDescription,
  onResult: (ordered: StoredDocument[], data: Record<string, unknown> | null) => void,
  onError: (err: Error) => void,
): () => void {
  const collection = source.collection(query.collection);
  if (query.doc !== undefined) {
    return collection.doc(query.doc).onSnapshot((snapshot) => {
      if (!snapshot.exists) onResult([], null);
      else onResult([stored(snapshot)], snapshot.data() ?? {});
    }, onError);
  }
  let ref: QueryLike = collection;
  for (const [field, op, value] of query.where ?? []) ref = ref.where(field, op, value);
  if (query.orderBy) ref = ref.orderBy(query.orderBy[0], query.orderBy[1]);
  if (query.limit !== undefined) ref = ref.limit(query.limit);
  return ref.onSnapshot((snapshot) => {
    const ordered = snapshot.docs.map(stored);
    const data = Object.fromEntries(snapshot.docs.map((doc) => [doc.id, doc.data() ?? {}]));
    onResult(ordered, data);
  }, onError);
}

/** The waits before a listener the cloud could not serve listens again. */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;

export function createQueryRegistry(
  source: DocumentSource,
  dispatch: Dispatch<BindingAction>,
): QueryRegistry {
  const entries = new Map<
    string,
    { name: string; holders: number; stop: () => void; warm?: QueryDescription }
  >();

  const stop = (key: string) => {
    const entry = entries.get(key);
    if (!entry) return;
    entry.stop();
    entries.delete(key);
    // Results live only while someone listens, so a query re-declared later (the comments of
    // another post under the same name) never shows what an earlier one found.
    const nameStillHeld = [...entries.values()].some((other) => other.name === entry.name);
    if (!nameStillHeld) dispatch({ type: LISTENER_REMOVED, name: entry.name });
  };

  return {
    acquire(query) {
      const key = queryKey(query);
      const entry = entries.get(key);
      if (entry?.warm) {
        entry.warm = undefined;
        return;
      }
      if (entry) {
        entry.holders += 1;
        return;
      }
      const name = queryName(query);
      // The entry exists before the listener starts, so that even a first answer given at once
      // is kept, and answers still in flight after a stop are dropped.
      const held = { name, holders: 1, stop: () => {} };
      entries.set(key, held);
      let retryMs = RETRY_FIRST_MS;
      const start = () => {
        held.stop = listen(
          source,
          query,
          (ordered, data) => {
            retryMs = RETRY_FIRST_MS;
            if (entries.get(key) === held) dispatch(listenerResponse(name, ordered, data));
          },
          (err) => {
            log.error(`Listener for ${name} failed`, err);
            if (entries.get(key) !== held) return;
            const failure = failureOf(err);
            dispatch({ type: LISTENER_ERROR, name, err: failure });
            if (failure.code !== 'unavailable') return;
            // The cloud could not serve it just now (its database was away): it listens again
            // by itself, less often the longer that lasts, while the screen still wants it.
            const timer = setTimeout(() => {
              if (entries.get(key) === held) start();
            }, retryMs);
            retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
            held.stop = () => clearTimeout(timer);
          },
        );
      };
      start();
    },
    release(query) {
      const key = queryKey(query);
      const entry = entries.get(key);
      if (!entry) return;
      entry.holders -= 1;
      if (entry.holders === 0) stop(key);
    },
    releaseAll() {
      for (const key of [...entries.keys()]) stop(key);
    },
    warm(query) {
      if (entries.has(queryKey(query))) return;
      this.acquire(query);
      const entry = entries.get(queryKey(query));
      if (entry) entry.warm = query;
    },
    cool() {
      for (const entry of [...entries.values()]) {
        if (!entry.warm) continue;
        const query = entry.warm;
        entry.warm = undefined;
        this.release(query);
      }
    },
  };
}
