/*
 * Keeps the published version of one app in a database table, falling back to the app's own
 * version until one is published. Opening the listing runs the schema step first, then reads and
 * publishes go through the same row, keyed by package id.
 */
import type { SchemaStep, StateStore } from '../../cloud/backend/state/types';
import { invalid } from '../../cloud/errors';

const STEPS: SchemaStep[] = [
  {
    name: 'store_listing.1',
    sqlite: `CREATE TABLE IF NOT EXISTS store_listing (
      package_id TEXT PRIMARY KEY,
      version TEXT NOT NULL
    )`,
    postgres: `CREATE TABLE IF NOT EXISTS store_listing (
      package_id text PRIMARY KEY,
      version text NOT NULL
    )`,
  },
];

/**
 * One to four groups of one to nine digits: "7" and "1.2.3" pass, while "v1.2", "1." and
 * "1.2.3.4.5" don't.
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
  /**
   * Private so that a listing is obtained through open, after its table exists.
   */
  private constructor(
    private readonly state: StateStore,
    private readonly app: { packageId: string; name: string; version: string },
  ) {}

  static async open(
    state: StateStore,
    app: { packageId: string; name: string; version: string },
  ): Promise<StoreListing> {
    await state.migrate(STEPS);
    return new StoreListing(state, app);
  }

  get packageId(): string {
    return this.app.packageId;
  }

  get appName(): string {
    return this.app.name;
  }

  async version(): Promise<string> {
    const row = await this.state.get<{ version: string }>(
      'SELECT version FROM store_listing WHERE package_id = ?',
      [this.packageId],
    );
    // No row means nothing has been published yet.
    return row?.version ?? this.app.version;
  }

  async publish(version: unknown): Promise<string> {
    const checked = checkVersion(version);
    // Inserts on the first publish and replaces the version afterwards, so the app keeps a single
    // row.
    await this.state.run(
      `INSERT INTO store_listing (package_id, version) VALUES (?, ?)
       ON CONFLICT (package_id) DO UPDATE SET version = excluded.version`,
      [this.packageId, checked],
    );
    return checked;
  }
}
