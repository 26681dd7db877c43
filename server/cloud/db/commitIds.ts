import type { DocKey } from './documentBackend';
import type { DocumentStore } from './store';

/**
 * Commit ids the cloud remembers, so that a client's retry of a commit whose answer it lost lands
 * once. They are documents of a reserved collection (no client can name it), stored in the same
 * database transaction as the commit they mark, so every node sharing the database knows them.
 */
export const COMMIT_IDS = '__commits__';

/** How long a commit id is remembered: a device may be away for days before it retries. */
export const COMMIT_ID_DAYS = 7;
const COMMIT_ID_MS = COMMIT_ID_DAYS * 24 * 3_600_000;
/** How often a node forgets expired ids, and how many at most each time. */
const PRUNE_EVERY_MS = 3_600_000;
const PRUNE_BATCH = 200;

/** Ids are the client's, kept apart per user: one user's ids never answer for another's. */
export const commitIdKey = (uid: string, commitId: string): DocKey => ({
  collection: COMMIT_IDS,
  id: `${uid}.${commitId}`,
});

/** Forgets expired commit ids now and then, as commits come in; never more than one run at once. */
export function commitIdPruner(store: DocumentStore, now: () => number) {
  let lastRun = now();
  let running = false;
  return async function pruneWhenDue(): Promise<void> {
    if (running || now() - lastRun < PRUNE_EVERY_MS) return;
    running = true;
    lastRun = now();
    try {
      const oldest = await store.query({
        collection: COMMIT_IDS,
        filters: [],
        orderBy: { path: ['at'], descending: false },
        limit: PRUNE_BATCH,
      });
      const cutoff = now() - COMMIT_ID_MS;
      const expired = oldest.filter(
        (doc) => typeof doc.data.at === 'number' && doc.data.at < cutoff,
      );
      if (expired.length > 0) {
        await store.commit(
          expired.map((doc) => ({ kind: 'delete', collection: COMMIT_IDS, id: doc.id })),
        );
      }
    } finally {
      running = false;
    }
  };
}
