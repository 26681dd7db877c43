import type Database from 'better-sqlite3';

import { decodeValue, type DocumentData } from '../../../../contract/wire/values';
import type { Query } from '../../db/query';
import { fieldAt } from '../../db/order';
import { type Sqlite, storageFailure } from '../../db/sqlite';
import type { Change, StoredDoc } from '../../db/storedDoc';
import type { DocumentIndex } from '../indexes';
import { RecentCache, storedDoc, storedDocs, type DocumentRow } from '../rows';
import { sortKey } from '../sortKey';
import { type Dialect, indexSql, querySql, textLiteral } from '../sql';
import { SqliteGate } from '../state/gate';
import type { CommitPlan, DocKey, DocumentBackend } from '../../db/documentBackend';

const dialect: Dialect = {
  jsonParam: () => '?',
  pathLiteral: (path) => textLiteral(JSON.stringify(path)),
  // Without statistics SQLite would rather read a collection by its key and sort it.
  indexHint: (name) => ` INDEXED BY ${name}`,
};

/**
 * The key function the indexes and queries use, in JavaScript so that it is exactly the app's
 * order. Whatever writes `cloud.sqlite` must have it (`registerKeyFunction`), since the indexes
 * are built from it; a row that cannot be read has no key.
 */
function fieldKey(data: unknown, path: unknown): Buffer | null {
  if (typeof data !== 'string' || typeof path !== 'string') return null;
  try {
    const value = fieldAt(decodeValue(JSON.parse(data)) as DocumentData, JSON.parse(path));
    return value === undefined ? null : sortKey(value);
  } catch {
    return null;
  }
}

export function registerKeyFunction(sqlite: Sqlite): void {
  sqlite.function('vantora_field_key', { deterministic: true }, fieldKey);
}

/** Documents in the one embedded SQLite file: the default for a single node. */
export class SqliteDocuments implements DocumentBackend {
  private readonly statements = new RecentCache<Database.Statement>(200);
  private readonly select;
  private readonly upsert;
  private readonly remove;
  private readonly nextVersions;

  constructor(
    private readonly sqlite: Sqlite,
    private readonly indexes: DocumentIndex[],
    private readonly log: (line: string) => void = () => undefined,
    /** Shared with the state on the same handle, so that neither runs inside the other. */
    private readonly gate = new SqliteGate(),
  ) {
    registerKeyFunction(sqlite);
    sqlite.exec(`
      CREATE TABLE IF NOT EXISTS counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
      INSERT OR IGNORE INTO counters (name, value)
        SELECT 'document_versions', coalesce(max(version), 0) FROM documents;
    `);
    for (const index of indexes) sqlite.exec(indexSql(dialect, index));
    this.select = sqlite.prepare(
      'SELECT id, version, data FROM documents WHERE collection = ? AND id = ?',
    );
    this.upsert = sqlite.prepare(
      'INSERT OR REPLACE INTO documents (collection, id, version, data) VALUES (?, ?, ?, ?)',
    );
    this.remove = sqlite.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
    this.nextVersions = sqlite.prepare(
      "UPDATE counters SET value = value + ? WHERE name = 'document_versions' RETURNING value",
    );
  }

  private read(collection: string, id: string): StoredDoc | undefined {
    const row = this.select.get(collection, id) as DocumentRow | undefined;
    return row && storedDoc(collection, row, this.log);
  }

  get(collection: string, id: string): Promise<StoredDoc | undefined> {
    return this.gate.turn(() => this.read(collection, id));
  }

  getMany(keys: DocKey[]): Promise<(StoredDoc | undefined)[]> {
    return this.gate.turn(() => keys.map((key) => this.read(key.collection, key.id)));
  }

  query(query: Query): Promise<StoredDoc[]> {
    const { sql, params } = querySql(dialect, query, this.indexes);
    return this.gate.turn(() => {
      const rows = this.statements.get(sql, () => this.sqlite.prepare(sql)).all(...params);
      return storedDocs(query.collection, rows as DocumentRow[], this.log);
    });
  }

  commit(_keys: DocKey[], plan: CommitPlan): Promise<Change[]> {
    // One writer at a time in this process, and IMMEDIATE keeps other processes out meanwhile.
    const run = this.sqlite.transaction(() => {
      const changes = plan((collection, id) => this.read(collection, id));
      const written = changes.filter((change) => change.after).length;
      let version = (this.nextVersions.get(written) as { value: number }).value - written;
      for (const change of changes) {
        if (change.after) {
          change.after.version = ++version;
          this.upsert.run(change.collection, change.id, version, change.after.json);
        } else this.remove.run(change.collection, change.id);
      }
      return changes;
    });
    return this.gate.turn(() => {
      try {
        return run.immediate();
      } catch (error) {
        throw storageFailure(error);
      }
    });
  }

  onRemoteChanges(): void {
    // One node: every commit is local.
  }

  async close(): Promise<void> {}
}
