import { createHash, randomBytes } from 'node:crypto';
import type { Client, Pool } from 'pg';

import type { Query } from '../../db/query';
import type { Change, StoredDoc } from '../../db/storedDoc';
import { CloudFailure } from '../../errors';
import type { DocumentIndex } from '../indexes';
import { type DocumentRow, storedDoc, storedDocs } from '../rows';
import { type Dialect, indexSql, querySql, textLiteral } from '../sql';
import type { ChangeNotice, CommitPlan, DocKey, DocumentBackend } from '../../db/documentBackend';
import {
  CHANGE_LOG_TABLES,
  changesSince,
  type ChangeLogLimits,
  defaultChangeLogLimits,
  logPosition,
  pruneChanges,
} from './changeLog';
import { takeAdvisoryLock } from './advisoryLock';
import { translate } from './failures';
import { ListeningConnection } from './listening';
import { DOCUMENT_TABLES, SORT_KEY_FUNCTIONS } from './schema';

export const postgresDialect: Dialect = {
  jsonParam: (n) => `$${n}::jsonb`,
  pathLiteral: (path) =>
    `${textLiteral(`{${path.map((p) => `"${p.replace(/["\\]/g, '\\$&')}"`).join(',')}}`)}::text[]`,
};

const CHANNEL = 'vantora_documents';
const LISTENER_NAME = 'vantora-listener';
/** NOTIFY payloads must stay under 8000 bytes. */
const MAX_NOTICE_BYTES = 7000;
const SCHEMA_LOCK = 7_311_400_113;
const PRUNE_LOCK = 7_311_400_114;
/** How often a node moves its log position on and prunes the log. */
const KEEP_LOG_MS = 10_000;

/** Transactions one node runs at once; more commits than that wait and go together. */
const MAX_TRANSACTIONS = 8;
/** The most commits that go as one transaction. */
const MAX_BATCH = 200;

interface QueuedCommit {
  keys: DocKey[];
  plan: CommitPlan;
  resolve(changes: Change[]): void;
  reject(error: unknown): void;
}

/** A 64-bit advisory lock number per document (a collision only serialises two commits). */
function lockOf(key: DocKey): bigint {
  return createHash('sha1').update(`${key.collection}/${key.id}`).digest().readBigInt64BE(0);
}

/** Documents in PostgreSQL: shared by every node, JSONB rows, changes announced by NOTIFY. */
export class PostgresDocuments implements DocumentBackend {
  private readonly node = randomBytes(6).toString('base64url');
  private readonly listener: ListeningConnection;
  private remote: ((notices: ChangeNotice[]) => void) | null = null;
  private queue: QueuedCommit[] = [];
  private running = 0;
  private resync: (() => void) | null = null;
  /** The log snapshot this node has heard everything of; null before it first listened. */
  private position: string | null = null;
  /** A later snapshot, the next position once its notices have surely arrived. */
  private heard: string | null = null;
  private readonly keeper: NodeJS.Timeout;

  private constructor(
    private readonly pool: Pool,
    private readonly url: string,
    private readonly log: (line: string) => void,
    private readonly limits: ChangeLogLimits,
  ) {
    // Once it listens, whatever commits is heard; what committed while no connection listened is
    // replayed from the change log, from the node's last position.
    this.listener = new ListeningConnection({
      url,
      applicationName: LISTENER_NAME,
      channels: [CHANNEL],
      hear: (_channel, payload) => {
        const { n, c } = JSON.parse(payload) as { n: string; c: [string, string, number][] };
        if (n === this.node) return;
        this.remote?.(c.map(([collection, id, version]) => ({ collection, id, version })));
      },
      ready: async (client) => {
        if (this.position === null) this.position = await logPosition(client);
        else await this.catchUp(client, this.position);
        this.heard = null;
      },
      what: 'database notifications',
      log,
    });
    this.keeper = setInterval(() => void this.keepLog(), KEEP_LOG_MS);
    this.keeper.unref();
  }

  static async open(
    pool: Pool,
    url: string,
    indexes: DocumentIndex[],
    log: (line: string) => void,
    limits: ChangeLogLimits = defaultChangeLogLimits,
  ): Promise<{ documents: PostgresDocuments; created: boolean }> {
    const client = await pool.connect();
    let created: boolean;
    try {
      // Nodes starting together make the schema one at a time; only the first finds it missing.
      await takeAdvisoryLock(client, SCHEMA_LOCK);
      const { rows } = await client.query<{ missing: boolean }>(
        "SELECT to_regclass('documents') IS NULL AS missing",
      );
      created = rows[0].missing;
      await client.query(DOCUMENT_TABLES);
      await client.query(CHANGE_LOG_TABLES);
      await client.query(SORT_KEY_FUNCTIONS);
      for (const index of indexes) await client.query(indexSql(postgresDialect, index, true));
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [SCHEMA_LOCK]).catch(() => undefined);
      client.release();
    }
    const documents = new PostgresDocuments(pool, url, log, limits);
    await documents.listener.start();
    return { documents, created };
  }

  async get(collection: string, id: string): Promise<StoredDoc | undefined> {
    const { rows } = await this.run<DocumentRow>(
      'SELECT id, version, data::text AS data FROM documents WHERE collection = $1 AND id = $2',
      [collection, id],
    );
    return rows[0] && storedDoc(collection, rows[0], this.log);
  }

  async getMany(keys: DocKey[]): Promise<(StoredDoc | undefined)[]> {
    const { rows } = await this.run<DocumentRow & { collection: string }>(
      `SELECT collection, id, version, data::text AS data FROM documents
        WHERE (collection, id) IN (SELECT * FROM unnest($1::text[], $2::text[]))`,
      [keys.map((key) => key.collection), keys.map((key) => key.id)],
    );
    const found = new Map(rows.map((row) => [`${row.collection}/${row.id}`, row]));
    return keys.map((key) => {
      const row = found.get(`${key.collection}/${key.id}`);
      return row && storedDoc(key.collection, row, this.log);
    });
  }

  async query(query: Query): Promise<StoredDoc[]> {
    const { sql, params } = querySql(postgresDialect, query);
    const { rows } = await this.run<DocumentRow>(
      sql.replace('SELECT id, version, data ', 'SELECT id, version, data::text AS data '),
      params,
    );
    return storedDocs(query.collection, rows, this.log);
  }

  commit(keys: DocKey[], plan: CommitPlan): Promise<Change[]> {
    return new Promise((resolve, reject) => {
      this.queue.push({ keys, plan, resolve, reject });
      this.pump();
    });
  }

  /**
   * Group commit: while every transaction slot is busy, commits wait, and the next free slot
   * takes those that wait as one database transaction (one lock round, one read, one write with
   * its notice, one commit). Commits that touch a document another one of the batch writes wait
   * for a later transaction, so they still go one after another as the locks would have them.
   * Alone, a commit goes straight through.
   */
  private pump(): void {
    while (this.running < MAX_TRANSACTIONS && this.queue.length > 0) {
      const batch = this.takeBatch();
      this.running++;
      void this.runBatch(batch).finally(() => {
        this.running--;
        this.pump();
      });
    }
  }

  private takeBatch(): QueuedCommit[] {
    const batch: QueuedCommit[] = [];
    const waiting: QueuedCommit[] = [];
    // Each document the batch names, and whether one of its commits writes it.
    const named = new Map<string, boolean>();
    for (const item of this.queue) {
      const clash = item.keys.some((key) => {
        const writes = named.get(`${key.collection}/${key.id}`);
        return writes !== undefined && (writes || !key.readOnly);
      });
      if (clash || batch.length >= MAX_BATCH) {
        waiting.push(item);
        continue;
      }
      batch.push(item);
      for (const key of item.keys) {
        const name = `${key.collection}/${key.id}`;
        named.set(name, !!named.get(name) || !key.readOnly);
      }
    }
    this.queue = waiting;
    return batch;
  }

  private async runBatch(batch: QueuedCommit[]): Promise<void> {
    try {
      await this.transaction(batch);
    } catch (error) {
      const failure = translate(error);
      // One commit's data or a deadlock can fail the whole batch: then each goes alone, so
      // only the commit at fault fails. A lost database fails them all.
      if (
        batch.length === 1 ||
        (failure instanceof CloudFailure && failure.code === 'unavailable')
      ) {
        for (const item of batch) item.reject(failure);
        return;
      }
      await Promise.all(
        batch.map((item) =>
          this.transaction([item]).catch((alone) => item.reject(translate(alone))),
        ),
      );
    }
  }

  /** Plans and stores `items` in one transaction; a plan that throws fails only its commit. */
  private async transaction(items: QueuedCommit[]): Promise<void> {
    const keys = new Map<string, DocKey>();
    let wanted = 0;
    for (const item of items) {
      for (const key of item.keys) {
        const name = `${key.collection}/${key.id}`;
        if (!key.readOnly || !keys.has(name)) keys.set(name, key);
      }
      wanted += item.keys.length;
    }
    const named = [...keys.values()];
    const client = await this.pool.connect();
    try {
      // Advisory locks also cover documents that do not exist yet, on every node alike.
      // Locks in one order on every node; a document only read is locked shared. The lock
      // numbers are this code's own integers, so they may stand in the text.
      const modes = new Map<bigint, boolean>();
      for (const key of named) {
        const lock = lockOf(key);
        modes.set(lock, (modes.get(lock) ?? true) && !!key.readOnly);
      }
      const locks = [...modes.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      await client.query(
        `BEGIN; SELECT CASE WHEN s THEN pg_advisory_xact_lock_shared(k) ELSE pg_advisory_xact_lock(k) END
           FROM (SELECT * FROM unnest(ARRAY[${locks.join(',')}]::bigint[], ARRAY[${locks.map((lock) => modes.get(lock)).join(',')}]::boolean[]) AS l(k, s) ORDER BY k) AS l`,
      );
      // The read also takes a version number for every document the commits might write.
      const { rows } = await client.query<DocumentRow & { collection: string | null }>({
        name: 'vantora-commit-read',
        text: `SELECT collection, id, version, data::text AS data FROM documents
                WHERE (collection, id) IN (SELECT * FROM unnest($1::text[], $2::text[]))
               UNION ALL
               SELECT NULL, NULL, nextval('document_versions'), NULL FROM generate_series(1, $3)`,
        values: [named.map((key) => key.collection), named.map((key) => key.id), wanted],
      });
      // No two commits of a batch touch one document, so each plans on the stored ones.
      const found = new Map<string, StoredDoc | undefined>();
      const versions: number[] = [];
      for (const row of rows) {
        if (row.collection === null) versions.push(Number(row.version));
        else found.set(`${row.collection}/${row.id}`, storedDoc(row.collection, row, this.log));
      }
      versions.sort((a, b) => a - b);
      const planned: { item: QueuedCommit; changes: Change[] }[] = [];
      for (const item of items) {
        let changes: Change[];
        try {
          changes = item.plan((collection, id) => found.get(`${collection}/${id}`));
        } catch (error) {
          item.reject(error);
          continue;
        }
        // Every write names one of the commit's keys, so there are enough numbers.
        for (const change of changes) {
          if (change.after) change.after.version = versions.shift()!;
        }
        planned.push({ item, changes });
      }
      const all = planned.flatMap(({ changes }) => changes);
      const written = all.filter((change) => change.after);
      const removed = all.filter((change) => !change.after);
      if (all.length > 0) {
        await client.query({
          name: 'vantora-commit-write',
          text: `WITH written AS (
                   INSERT INTO documents (collection, id, version, data)
                     SELECT c, i, v, d::jsonb FROM unnest($1::text[], $2::text[], $3::bigint[], $4::text[]) AS t(c, i, v, d)
                   ON CONFLICT (collection, id) DO UPDATE SET version = excluded.version, data = excluded.data),
                 removed AS (
                   DELETE FROM documents
                    WHERE (collection, id) IN (SELECT * FROM unnest($5::text[], $6::text[]))),
                 logged AS (
                   INSERT INTO changes (collection, id, version)
                     SELECT * FROM unnest($7::text[], $8::text[], $9::bigint[]))
                 SELECT pg_notify($10, payload) FROM unnest($11::text[]) AS payload`,
          values: [
            written.map((change) => change.collection),
            written.map((change) => change.id),
            written.map((change) => change.after!.version),
            written.map((change) => change.after!.json),
            removed.map((change) => change.collection),
            removed.map((change) => change.id),
            all.map((change) => change.collection),
            all.map((change) => change.id),
            all.map((change) => change.after?.version ?? 0),
            CHANNEL,
            this.notices(all),
          ],
        });
      }
      await client.query('COMMIT');
      for (const { item, changes } of planned) item.resolve(changes);
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  onRemoteChanges(listener: (notices: ChangeNotice[]) => void, resync: () => void): void {
    this.remote = listener;
    this.resync = resync;
  }

  async close(): Promise<void> {
    clearInterval(this.keeper);
    await this.listener.close();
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
      const entry: [string, string, number] = [
        change.collection,
        change.id,
        change.after?.version ?? 0,
      ];
      const size = Buffer.byteLength(JSON.stringify(entry)) + 1;
      if (bytes + size > MAX_NOTICE_BYTES) flush();
      batch.push(entry);
      bytes += size;
    }
    flush();
    return payloads;
  }

  /** Hands on what committed since `position` was taken; all of it, or a full re-read. */
  private async catchUp(client: Client, position: string): Promise<void> {
    const replay = await changesSince(client, position);
    this.position = replay.position;
    if (replay.notices === null) {
      this.log(
        `database notifications: the change log ${replay.why === 'pruned' ? 'no longer reaches back' : 'holds too much'} since this node last heard; reading every listener again`,
      );
      this.resync?.();
      return;
    }
    this.log(`database notifications: caught up on ${replay.notices.length} changes`);
    if (replay.notices.length > 0) this.remote?.(replay.notices);
  }

  /**
   * The position moves on while the connection listens: a snapshot taken now becomes the
   * position one period later, when the notices of everything visible in it have long arrived.
   * The log is pruned on the way (one node at a time does the work).
   */
  private async keepLog(): Promise<void> {
    const client = this.listener.current;
    try {
      if (client) {
        const now = await logPosition(client);
        if (this.listener.current === client) {
          if (this.heard !== null) this.position = this.heard;
          this.heard = now;
        }
      }
      const pruner = await this.pool.connect();
      try {
        await pruner.query('BEGIN');
        const { rows } = await pruner.query<{ mine: boolean }>(
          'SELECT pg_try_advisory_xact_lock($1) AS mine',
          [PRUNE_LOCK],
        );
        if (rows[0].mine) await pruneChanges(pruner, this.limits);
        await pruner.query('COMMIT');
      } catch (error) {
        await pruner.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        pruner.release();
      }
    } catch (error) {
      this.log(`database change log: ${(error as Error).message}`);
    }
  }
}
