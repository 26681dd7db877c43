/*
 * Stores documents as JSONB rows in a PostgreSQL database that several nodes share. `open`
 * prepares the schema and starts listening before it hands out the object; reads go through the
 * pool, while a commit holds one connection for its whole transaction. Each commit announces its
 * documents and versions by NOTIFY, and the other nodes pass these to the callback given to
 * `onRemoteChanges`. When the listening connection is lost it is opened again, and the resync
 * callback makes up for the gap.
 */
import { createHash, randomBytes } from 'node:crypto';
import { Client, type Pool, type PoolClient } from 'pg';

import type { Query } from '../../db/query';
import type { Change, StoredDoc } from '../../db/storedDoc';
import { CloudFailure } from '../../errors';
import type { DocumentIndex } from '../indexes';
import { type DocumentRow, storedDoc, storedDocs } from '../rows';
import { type Dialect, indexSql, querySql, textLiteral } from '../sql';
import type { ChangeNotice, CommitPlan, DocKey, DocumentBackend } from '../types';
import { DOCUMENT_TABLES, SORT_KEY_FUNCTIONS } from './schema';

export const postgresDialect: Dialect = {
  jsonParam: (n) => `$${n}::jsonb`,
  // Builds an array literal with each part quoted, so commas and braces in a name stay literal:
  // the path a, b,c becomes {"a","b,c"}.
  pathLiteral: (path) =>
    `${textLiteral(`{${path.map((p) => `"${p.replace(/["\\]/g, '\\$&')}"`).join(',')}}`)}::text[]`,
};

const CHANNEL = 'vantora_documents';
/** NOTIFY payloads must stay under 8000 bytes. */
const MAX_NOTICE_BYTES = 7000;
/**
 * Every node must use the same number, or they would not wait for each other.
 */
const SCHEMA_LOCK = 7_311_400_113;
const RECONNECT_MS = { first: 100, max: 5_000 };

/** A 64-bit advisory lock number per document (a collision only serialises two commits). */
function lockOf(key: DocKey): bigint {
  return createHash('sha1').update(`${key.collection}/${key.id}`).digest().readBigInt64BE(0);
}

/** PostgreSQL's failures that a client should meet as a retryable or a bad-input answer. */
export function translate(error: unknown): unknown {
  // Deadlocks and serialization failures may be retried. Anything unmatched comes back unchanged,
  // so a failure thrown by a commit's plan reaches the caller as it is.
  const code = (error as { code?: unknown })?.code;
  if (code === '40P01' || code === '40001') {
    return new CloudFailure('aborted', 'The commit met another one; try again');
  }
  if (code === '22P05' || code === '22021') {
    return new CloudFailure('invalid-argument', 'The document holds text the database refuses');
  }
  if (typeof code === 'string' && /^(08|57P)/.test(code)) {
    return new CloudFailure('unavailable', 'The database is not reachable');
  }
  return error;
}

/** Documents in PostgreSQL: shared by every node, JSONB rows, changes announced by NOTIFY. */
export class PostgresDocuments implements DocumentBackend {
  /**
   * Marks this node's own notices, so that `listen` can skip them.
   */
  private readonly node = randomBytes(6).toString('base64url');
  private listener: Client | null = null;
  private closed = false;
  private remote: ((notices: ChangeNotice[]) => void) | null = null;
  private resync: (() => void) | null = null;

  private constructor(
    private readonly pool: Pool,
    private readonly url: string,
    private readonly log: (line: string) => void,
  ) {}

  static async open(
    pool: Pool,
    url: string,
    indexes: DocumentIndex[],
    log: (line: string) => void,
  ): Promise<{ documents: PostgresDocuments; created: boolean }> {
    // The advisory lock belongs to the session, so locking and unlocking must use this same
    // connection.
    const client = await pool.connect();
    let created: boolean;
    try {
      // Nodes starting together make the schema one at a time; only the first finds it missing.
      await client.query('SELECT pg_advisory_lock($1)', [SCHEMA_LOCK]);
      const { rows } = await client.query<{ missing: boolean }>(
        "SELECT to_regclass('documents') IS NULL AS missing",
      );
      created = rows[0].missing;
      await client.query(DOCUMENT_TABLES);
      await client.query(SORT_KEY_FUNCTIONS);
      for (const index of indexes) await client.query(indexSql(postgresDialect, index, true));
    } finally {
      // A failed unlock is ignored so that it does not hide the error that led here.
      await client.query('SELECT pg_advisory_unlock($1)', [SCHEMA_LOCK]).catch(() => undefined);
      client.release();
    }
    const documents = new PostgresDocuments(pool, url, log);
    await documents.listen();
    return { documents, created };
  }

  async get(collection: string, id: string): Promise<StoredDoc | undefined> {
    // The cast to text keeps `pg` from parsing the JSONB into an object.
    const { rows } = await this.run<DocumentRow>(
      'SELECT id, version, data::text AS data FROM documents WHERE collection = $1 AND id = $2',
      [collection, id],
    );
    return rows[0] && storedDoc(collection, rows[0], this.log);
  }

  async query(query: Query): Promise<StoredDoc[]> {
    const { sql, params } = querySql(postgresDialect, query);
    // This depends on the exact start of the SQL from `querySql`; if that text changes, the
    // replacement silently does nothing.
    const { rows } = await this.run<DocumentRow>(
      sql.replace('SELECT id, version, data ', 'SELECT id, version, data::text AS data '),
      params,
    );
    return storedDocs(query.collection, rows, this.log);
  }

  async commit(keys: DocKey[], plan: CommitPlan): Promise<Change[]> {
    let client: PoolClient;
    try {
      // Outside the main `try`, since without a connection there is nothing to roll back or
      // release.
      client = await this.pool.connect();
    } catch (error) {
      throw translate(error);
    }
    try {
      await client.query('BEGIN');
      // Advisory locks also cover documents that do not exist yet, on every node alike.
      const locks = [...new Set(keys.map(lockOf))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      // Every commit takes its locks in ascending order, so two commits that share documents
      // cannot each hold a lock the other awaits. They are released when the transaction ends.
      await client.query(
        'SELECT pg_advisory_xact_lock(k) FROM (SELECT unnest($1::bigint[]) AS k ORDER BY 1) AS l',
        [locks.map(String)],
      );
      // Read in a statement of its own after the locks: under PostgreSQL's default isolation it
      // then sees what the previous holder committed.
      const { rows } = await client.query<DocumentRow & { collection: string }>(
        `SELECT collection, id, version, data::text AS data FROM documents
          WHERE (collection, id) IN (SELECT * FROM unnest($1::text[], $2::text[]))`,
        [keys.map((key) => key.collection), keys.map((key) => key.id)],
      );
      const found = new Map(
        rows.map((row) => [
          `${row.collection}/${row.id}`,
          storedDoc(row.collection, row, this.log),
        ]),
      );
      // The plan decides while the locks are held and sees only documents named in `keys`; others
      // look absent. If it throws, the transaction is rolled back.
      const changes = plan((collection, id) => found.get(`${collection}/${id}`));
      const written = changes.filter((change) => change.after);
      const removed = changes.filter((change) => !change.after);
      if (written.length > 0) {
        // Versions follow the order of the changes: if the sequence last gave 40, two writes get
        // 41 and 42. A document may appear only once among them, as one upsert cannot touch a row
        // twice.
        const { rows: versions } = await client.query<DocKey & { version: string }>(
          `INSERT INTO documents (collection, id, version, data)
             SELECT c, i, nextval('document_versions'), d::jsonb
               FROM unnest($1::text[], $2::text[], $3::text[]) WITH ORDINALITY AS t(c, i, d, n)
              ORDER BY n
           ON CONFLICT (collection, id) DO UPDATE SET version = excluded.version, data = excluded.data
           RETURNING collection, id, version`,
          [
            written.map((change) => change.collection),
            written.map((change) => change.id),
            written.map((change) => change.after!.json),
          ],
        );
        // Returned rows are matched by key, not by position, and `pg` gives bigint versions as
        // strings. The number is set on the change itself, so notices and the caller both see it.
        const byKey = new Map(versions.map((row) => [`${row.collection}/${row.id}`, row.version]));
        for (const change of written) {
          change.after!.version = Number(byKey.get(`${change.collection}/${change.id}`));
        }
      }
      if (removed.length > 0) {
        await client.query(
          `DELETE FROM documents
            WHERE (collection, id) IN (SELECT * FROM unnest($1::text[], $2::text[]))`,
          [removed.map((change) => change.collection), removed.map((change) => change.id)],
        );
      }
      // PostgreSQL delivers these only when the transaction commits, so a rollback announces
      // nothing.
      for (const payload of this.notices(changes)) {
        await client.query('SELECT pg_notify($1, $2)', [CHANNEL, payload]);
      }
      await client.query('COMMIT');
      return changes;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw translate(error);
    } finally {
      client.release();
    }
  }

  /**
   * Holds one pair of callbacks; a second call replaces the first.
   */
  onRemoteChanges(listener: (notices: ChangeNotice[]) => void, resync: () => void): void {
    this.remote = listener;
    this.resync = resync;
  }

  async close(): Promise<void> {
    // Set before the connection ends, so that its loss does not start a reconnect. The pool stays
    // open for its owner to close.
    this.closed = true;
    await this.listener?.end().catch(() => undefined);
  }

  private async run<R extends object>(sql: string, params: unknown[]) {
    try {
      return await this.pool.query<R>(sql, params);
    } catch (error) {
      throw translate(error);
    }
  }

  /** The commit's documents and versions, in payloads small enough for NOTIFY. */
  private notices(changes: Change[]): string[] {
    const payloads: string[] = [];
    let batch: [string, string, number][] = [];
    let bytes = 0;
    const flush = () => {
      if (batch.length > 0) payloads.push(JSON.stringify({ n: this.node, c: batch }));
      batch = [];
      bytes = 0;
    };
    for (const change of changes) {
      // Version 0 tells the other nodes that the document was deleted.
      const entry: [string, string, number] = [
        change.collection,
        change.id,
        change.after?.version ?? 0,
      ];
      // Counted in bytes, with one for the comma. Three entries of 3000 bytes make two payloads,
      // as the third would bring the first to 9000.
      const size = Buffer.byteLength(JSON.stringify(entry)) + 1;
      if (bytes + size > MAX_NOTICE_BYTES) flush();
      batch.push(entry);
      bytes += size;
    }
    flush();
    return payloads;
  }

  /** Holds one connection that LISTENs; the first one must connect, later ones retry. */
  private async listen(): Promise<void> {
    // A connection outside the pool, because LISTEN holds only for the session that issued it.
    const client = new Client({ connectionString: this.url });
    // Node throws on an `error` event nobody handles, and `lost` is attached only after
    // connecting.
    client.on('error', () => undefined);
    client.on('notification', (message) => {
      if (message.channel !== CHANNEL || !message.payload) return;
      const { n, c } = JSON.parse(message.payload) as { n: string; c: [string, string, number][] };
      if (n === this.node) return;
      this.remote?.(c.map(([collection, id, version]) => ({ collection, id, version })));
    });
    await client.connect();
    await client.query(`LISTEN ${CHANNEL}`);
    this.listener = client;
    const lost = () => {
      // Both `error` and `end` may fire for one connection; only the first gets past this check.
      if (this.listener !== client) return;
      this.listener = null;
      client.end().catch(() => undefined);
      if (!this.closed) this.relisten(RECONNECT_MS.first);
    };
    client.on('error', lost);
    client.on('end', lost);
  }

  /** Notices sent while no connection listened are lost: the listeners re-read everything. */
  private relisten(delay: number): void {
    const timer = setTimeout(async () => {
      if (this.closed) return;
      try {
        await this.listen();
        // Runs after LISTEN is active, so a change is either seen by the re-read or announced.
        this.resync?.();
      } catch (error) {
        this.log(`database notifications: ${(error as Error).message}; retrying`);
        // The delay doubles from 100 ms up to 5 seconds: 100, 200, 400 and so on to 3200, then
        // 5000.
        this.relisten(Math.min(delay * 2, RECONNECT_MS.max));
      }
    }, delay);
    // A waiting retry does not keep the process alive.
    timer.unref?.();
  }
}
