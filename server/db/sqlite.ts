import Database from 'better-sqlite3';
import { join } from 'node:path';

export type Sqlite = Database.Database;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS documents (
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    version INTEGER NOT NULL,
    data TEXT NOT NULL,
    PRIMARY KEY (collection, id)
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS users (
    uid TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS identities (
    provider_id TEXT NOT NULL,
    account TEXT NOT NULL,
    uid TEXT NOT NULL REFERENCES users(uid),
    email TEXT,
    display_name TEXT,
    phone_number TEXT,
    linked_at INTEGER NOT NULL,
    PRIMARY KEY (provider_id, account)
  );
  CREATE INDEX IF NOT EXISTS identities_by_user ON identities(uid);
  CREATE TABLE IF NOT EXISTS sessions (
    sid TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS sms_outbox (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS verifications (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries_left INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS objects (
    path TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    token TEXT NOT NULL,
    owner TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
`;

/** Opens (or creates) the cloud's one SQLite file. `created` tells a brand-new data folder. */
export function openDatabase(dataDir: string): { sqlite: Sqlite; created: boolean } {
  const sqlite = new Database(join(dataDir, 'cloud.sqlite'));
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
}
