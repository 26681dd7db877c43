import type { Query } from './query';
import type { Change, StoredDoc } from './storedDoc';

export interface DocKey {
  collection: string;
  id: string;
  /** The commit only reads it: other commits may read it meanwhile, none may write it. */
  readOnly?: boolean;
}

/** What a commit found: the current state of every document it named. */
export type CurrentDocs = (collection: string, id: string) => StoredDoc | undefined;

/**
 * Works out a commit's changes from the current documents, inside the database transaction
 * that holds them locked; throws to refuse the commit (nothing is stored). The changes' `after`
 * documents get their versions when stored.
 */
export type CommitPlan = (current: CurrentDocs) => Change[];

/** A committed change as another node hears of it: which document, at which version. */
export interface ChangeNotice {
  collection: string;
  id: string;
  /** 0 when the document was deleted. */
  version: number;
}

/**
 * Where the documents live. Nothing is held in memory: every read and query runs in the
 * database, and commits use the database's own locking, so several nodes may share one.
 */
export interface DocumentBackend {
  get(collection: string, id: string): Promise<StoredDoc | undefined>;
  /** Several documents at once, in the order named. */
  getMany(keys: DocKey[]): Promise<(StoredDoc | undefined)[]>;
  /** Equality filters, order and limit, run in the database with its indexes. */
  query(query: Query): Promise<StoredDoc[]>;
  /** Locks the named documents, plans the changes against them and stores them atomically. */
  commit(keys: DocKey[], plan: CommitPlan): Promise<Change[]>;
  /**
   * Commits made elsewhere (other nodes); `resync` is called after the feed was interrupted,
   * when notices may have been missed.
   */
  onRemoteChanges(listener: (notices: ChangeNotice[]) => void, resync: () => void): void;
  close(): Promise<void>;
}
