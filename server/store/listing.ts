/*
 * Keeps one app's published version in SQLite and checks a version before storing it. Until
 * `publish` has written a row, `version` answers with the one given to the constructor; after that
 * the stored row wins. Each read queries the table, so a publish shows at once.
 */
import type { Sqlite } from '../db/sqlite';
import { invalid } from '../errors';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS store_listing (
    package_id TEXT PRIMARY KEY,
    version TEXT NOT NULL
  );
`;

/**
 * One to four groups of one to nine digits: "7" and "1.2.3" pass, while "1.", "v1.2" and
 * "1.2.3.4.5" do not.
 */
const VERSION = /^\d{1,9}(\.\d{1,9}){0,3}$/;

/** A version text as stores publish them: whole numbers separated by points. */
export function checkVersion(version: unknown): string {
  if (typeof version !== 'string' || !VERSION.test(version)) {
    return invalid('"version" is whole numbers separated by points, such as "1.2.3"');
  }
  return version;
}

/** The stand-in app store's listing of our one app; its published version is an operator setting. */
export class StoreListing {
  constructor(
    private readonly sqlite: Sqlite,
    private readonly app: { packageId: string; name: string; version: string },
  ) {
    sqlite.exec(SCHEMA);
  }

  get packageId(): string {
    return this.app.packageId;
  }

  get appName(): string {
    return this.app.name;
  }

  get version(): string {
    const row = this.sqlite
      .prepare('SELECT version FROM store_listing WHERE package_id = ?')
      .get(this.packageId) as { version: string } | undefined;
    return row?.version ?? this.app.version;
  }

  publish(version: unknown): string {
    const checked = checkVersion(version);
    // The package id is the primary key, so a second publish replaces the row instead of failing
    // on a duplicate.
    this.sqlite
      .prepare(
        'INSERT INTO store_listing (package_id, version) VALUES (?, ?) ' +
          'ON CONFLICT (package_id) DO UPDATE SET version = excluded.version',
      )
      .run(this.packageId, checked);
    return checked;
  }
}
