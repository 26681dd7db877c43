import Database from 'better-sqlite3';
import { join } from 'node:path';

import { CloudFailure } from '../errors';

export type Sqlite = Database.Database;

const DATABASE_FILE = 'cloud.sqlite';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS documents (
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    version INTEGER NOT NULL,
    data TEXT NOT NULL,
    PRIMARY KEY (collection, id)
  ) WITHOUT ROWID;
`;

/** Opens (or creates) the cloud's one SQLite file. `created` tells a brand-new data folder. */
export function openDatabase(dataDir: string): { sqlite: Sqlite; created: boolean } {
  const sqlite = new Database(join(dataDir, DATABASE_FILE));
  try {
    // WAL with NORMAL sync: a committed write is in the log before the call returns, so it
    // survives the process being killed (not a power cut, which is outside this deployment's aim).
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    const created = !sqlite
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'documents'")
      .get();
    sqlite.exec(SCHEMA);
    return { sqlite, created };
  } catch (error) {
    sqlite.close();
    throw error;
  }
}

/**
 * SQLite's result code of an error it raised. Read from the error rather than by its class: the
 * native module keeps the class (and the `Error`) of the first copy of the library loaded in the
 * process, which need not be this one.
 */
function sqliteCode(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : 0;
  return typeof code === 'string' && code.startsWith('SQLITE_') ? code : undefined;
}

/**
 * What a write that SQLite refused tells its caller: a full disk is `resource-exhausted`, a disk
 * or file that fails for now is `unavailable`; anything else stays the cloud's own fault.
 */
export function storageFailure(error: unknown): unknown {
  const code = sqliteCode(error);
  if (code === undefined) return error;
  if (code === 'SQLITE_FULL') {
    return new CloudFailure('resource-exhausted', "The cloud's disk is full; nothing was stored");
  }
  if (/^SQLITE_(IOERR|BUSY|LOCKED|READONLY|CANTOPEN|PROTOCOL)/.test(code)) {
    return new CloudFailure('unavailable', 'The cloud cannot store this now; try again later');
  }
  return error;
}

/** Why the cloud cannot start: one sentence for the operator, naming the file and what to do. */
export class StartupFailure extends Error {}

/** Runs the opening of the database; SQLite's refusal becomes a `StartupFailure`. */
export function whileOpening<T>(dataDir: string, open: () => T): T {
  try {
    return open();
  } catch (error) {
    if (sqliteCode(error) === undefined) throw error;
    const file = join(dataDir, DATABASE_FILE);
    throw new StartupFailure(
      `The database file ${file} cannot be read (${String((error as { message?: unknown }).message)}); restore it from a backup, or move it out of the data folder to start with an empty cloud.`,
    );
  }
}
