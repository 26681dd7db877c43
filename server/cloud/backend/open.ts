import type { DocumentData } from '../../../contract/wire/values';
import { randomId } from '../randomIds';
import type { ParsedWrite } from '../db/parseWrite';
import type { Sqlite } from '../db/sqlite';
import type { DocumentStore } from '../db/store';
import type { SeedTarget } from '../db/seeder';
import { cloudIndexes, type DocumentIndex } from './indexes';
import { openPostgres } from './postgres';
import { SqliteDocuments } from './sqlite/documents';
import { SqliteGate } from './state/gate';
import { lonelySignals, type NodeSignals, PostgresSignals } from './state/signals';
import { PostgresState } from './state/postgresState';
import { SqliteState } from './state/sqliteState';
import type { StateStore } from './state/types';
import type { DocumentBackend } from '../db/documentBackend';

export interface OpenedDocuments {
  documents: DocumentBackend;
  /** The rest of the cloud's state, in the same database. */
  state: StateStore;
  /** Messages to the other nodes on the same database. */
  signals: NodeSignals;
  /** Nothing was stored before: the place for demo content. */
  created: boolean;
  close(): Promise<void>;
}

/**
 * The cloud's database: PostgreSQL when a connection URL is given (a deployment of one or
 * more nodes), else the embedded SQLite file of the data folder.
 */
export async function openDocuments(options: {
  databaseUrl?: string;
  indexes: DocumentIndex[];
  sqlite: Sqlite;
  sqliteCreated: boolean;
  log: (line: string) => void;
}): Promise<OpenedDocuments> {
  const indexes = [...cloudIndexes, ...options.indexes];
  if (!options.databaseUrl) {
    const gate = new SqliteGate();
    return {
      documents: new SqliteDocuments(options.sqlite, indexes, options.log, gate),
      state: new SqliteState(options.sqlite, gate),
      signals: lonelySignals,
      created: options.sqliteCreated,
      close: async () => undefined,
    };
  }
  const postgres = await openPostgres(options.databaseUrl, indexes, options.log);
  let signals: NodeSignals;
  try {
    signals = await PostgresSignals.open(postgres.pool, options.databaseUrl, options.log);
  } catch (error) {
    await postgres.close();
    throw error;
  }
  return {
    documents: postgres.documents,
    state: new PostgresState(postgres.pool),
    signals,
    created: postgres.created,
    close: async () => {
      await signals.close();
      await postgres.close();
    },
  };
}

const SEED_BATCH = 500;

/** A seeder's writes, committed in batches as they come. */
export async function seedStore(
  store: DocumentStore,
  seed: (target: SeedTarget) => Promise<void>,
): Promise<void> {
  let batch: ParsedWrite[] = [];
  let committing: Promise<unknown> = Promise.resolve();
  const flush = () => {
    const writes = batch;
    batch = [];
    if (writes.length > 0) committing = committing.then(() => store.commit(writes));
  };
  const add = (collection: string, id: string, data: DocumentData) => {
    batch.push({ kind: 'set', collection, id, data, merge: false });
    if (batch.length >= SEED_BATCH) flush();
  };
  await seed({
    setDocument: add,
    addDocument: (collection, data) => {
      const id = randomId(20);
      add(collection, id, data);
      return id;
    },
  });
  flush();
  await committing;
}
