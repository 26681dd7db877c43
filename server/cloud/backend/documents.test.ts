/*
 * Checks that SQLite and PostgreSQL document storage behave the same as the in-memory reference,
 * runQuery and compareValues. One list of awkward values feeds everything: sort keys are compared
 * pair by pair, then documents built from the values are committed to both backends and queried.
 * The shared suite seeds each backend once, runs all queries against that seed, and only then
 * changes documents. The last two tests concern PostgreSQL alone: how concurrent commits are
 * grouped and whether an index is used.
 */
import Database from 'better-sqlite3';

import { Timestamp } from '../../../contract/wire/timestamp';
import { type DocumentData, type DocumentValue, encodeValue } from '../../../contract/wire/values';
import { compareValues } from '../db/order';
import { runQuery, type Query } from '../db/query';
import type { StoredDoc } from '../db/storedDoc';
import type { DocumentIndex } from './indexes';
import { openPostgres, type PostgresBackend } from './postgres';
import { postgresDialect } from './postgres/documents';
import { type PostgresCluster, startPostgresCluster } from '../../test/postgresCluster';
import { sortKey } from './sortKey';
import { querySql } from './sql';
import { SqliteDocuments } from './sqlite/documents';
import type { DocumentBackend } from '../db/documentBackend';

// Values of every type, with the edge cases of the order: NaN below every number, -0 equal
// to 0, text by code point (beyond the basic plane last), lists and maps compared item by item.
const values: DocumentValue[] = [
  null,
  false,
  true,
  Number.NaN,
  -Infinity,
  -1e300,
  -2.5,
  -0,
  0,
  5e-324,
  1,
  2.5,
  1e300,
  Infinity,
  new Timestamp(-62_135_596_800, 0),
  new Timestamp(0, 0),
  new Timestamp(0, 1),
  new Timestamp(1_767_225_600, 500_000_000),
  '',
  'a',
  'a\u0001',
  'ab',
  'b',
  'é',
  '\uffff',
  '😀',
  [],
  [null],
  [1],
  [1, 2],
  [1, 'a'],
  [2],
  [[1]],
  {},
  { a: 1 },
  { a: 1, b: 1 },
  { a: 2 },
  { b: 0 },
  { $x: 1 },
  { m: { $timestamp: 'not a tag' } },
];

/**
 * Reduces comparison results to -1, 0 or 1, since only their direction matters. It also turns -0
 * into 0, which toEqual would otherwise tell apart.
 */
const sign = (n: number) => (n < 0 ? -1 : n > 0 ? 1 : 0);

test('sort keys order and equal exactly as the values do', () => {
  for (const a of values) {
    for (const b of values) {
      // The pair itself is part of both sides, so a failure prints which two values disagree.
      expect([a, b, sign(Buffer.compare(sortKey(a), sortKey(b)))]).toEqual([
        a,
        b,
        sign(compareValues(a, b)),
      ]);
    }
  }
});

/**
 * Both backends get these same indexes. Ordering by nested.rank has none, so the queries cover
 * indexed and unindexed paths.
 */
const indexes: DocumentIndex[] = [
  { collection: 'c', fields: ['rank'] },
  { collection: 'c', fields: ['group', 'rank'] },
];

/**
 * The data passes through encodeValue because plain JSON has no NaN, infinity or timestamp.
 * Version 0 is only a filler: commit assigns the real one.
 */
function doc(id: string, data: DocumentData): StoredDoc {
  return { collection: 'c', id, data, version: 0, json: JSON.stringify(encodeValue(data)) };
}

// Each value once as a top-level and once as a nested rank, half in each group, and
// documents without the field, so ties, missing fields and type order all show.
const docs: StoredDoc[] = [
  ...values.map((rank, n) => doc(`v${String(n).padStart(2, '0')}`, { rank, group: n % 2 })),
  ...values.map((rank, n) => doc(`n${n}`, { nested: { rank }, group: n % 3 })),
  doc('tie-b', { rank: 1, group: 0 }),
  doc('tie-a', { rank: 1, group: 0 }),
  doc('none', { group: 1 }),
  doc('\u{1F600}', { rank: 'x', group: 1 }),
  doc('\uffff', { rank: 'x', group: 1 }),
];

/**
 * Every value is looked up twice: directly as rank, and inside a whole map compared with `nested`.
 * The last query names a collection without documents and must come back empty.
 */
const queries: Query[] = [
  { collection: 'c', filters: [] },
  { collection: 'c', filters: [], limit: 7 },
  { collection: 'c', filters: [], orderBy: { path: ['rank'], descending: false } },
  { collection: 'c', filters: [], orderBy: { path: ['rank'], descending: true }, limit: 20 },
  { collection: 'c', filters: [], orderBy: { path: ['nested', 'rank'], descending: false } },
  {
    collection: 'c',
    filters: [{ path: ['group'], value: 1 }],
    orderBy: { path: ['rank'], descending: true },
    limit: 5,
  },
  { collection: 'c', filters: [{ path: ['group'], value: 1.0 }] },
  ...values.map((value) => ({ collection: 'c', filters: [{ path: ['rank'], value }] })),
  ...values.map((value) => ({
    collection: 'c',
    filters: [{ path: ['nested'], value: { rank: value } }],
  })),
  { collection: 'other', filters: [], orderBy: { path: ['rank'], descending: false } },
];

let cluster: PostgresCluster;
let postgres: PostgresBackend;
/**
 * The database opens when the module loads, but its table is created only in beforeAll.
 */
const sqlite = new Database(':memory:');

beforeAll(async () => {
  cluster = await startPostgresCluster();
  postgres = await openPostgres(await cluster.createDatabase('documents'), indexes, () => {});
  sqlite.exec(
    'CREATE TABLE documents (collection TEXT NOT NULL, id TEXT NOT NULL, version INTEGER NOT NULL, data TEXT NOT NULL, PRIMARY KEY (collection, id)) WITHOUT ROWID',
  );
}, 60_000);

afterAll(async () => {
  await postgres?.close();
  await cluster?.close();
  sqlite.close();
});

/**
 * Factories rather than instances, because the test table is built before beforeAll runs, when
 * `postgres` is still unset and the SQLite table does not exist.
 */
const backends: [string, () => DocumentBackend][] = [
  ['SQLite', () => new SqliteDocuments(sqlite, indexes)],
  ['PostgreSQL', () => postgres.documents],
];

describe.each(backends)('%s documents', (_name, backendOf) => {
  let backend: DocumentBackend;
  // Seeds all documents in one commit whose plan ignores what is stored. Each document is copied,
  // so a backend that sets a field on it leaves the shared `docs` list unchanged.
  beforeAll(async () => {
    backend = backendOf();
    await backend.commit(
      docs.map(({ collection, id }) => ({ collection, id })),
      () => docs.map((after) => ({ collection: 'c', id: after.id, after: { ...after } })),
    );
  });

  // These must run before the tests below: the commit test gives tie-a rank 2 and drops its group,
  // while the expected results are computed from the original `docs`.
  test.each(queries.map((query) => [JSON.stringify(encodeValue(query as never)), query]))(
    'query %s gives what a scan of the documents gives',
    async (_text, query) => {
      const ids = (found: StoredDoc[]) => found.map((found) => found.id);
      const { collection } = query as Query;
      const stored = docs.filter((doc) => doc.collection === collection);
      // Ids are compared in sequence, not as a set, so the order among equal ranks such as tie-a
      // and tie-b is checked as well.
      expect(ids(await backend.query(query as Query))).toEqual(
        ids(runQuery(query as Query, stored)),
      );
    },
  );

  test('a commit plans against the locked documents and gives new versions', async () => {
    const before = await backend.get('c', 'tie-a');
    const [change] = await backend.commit([{ collection: 'c', id: 'tie-a' }], (current) => {
      // `current` hands the plan the stored document, which goes back as `before` in the change.
      const now = current('c', 'tie-a')!;
      return [{ collection: 'c', id: 'tie-a', before: now, after: doc('tie-a', { rank: 2 }) }];
    });
    expect(change.after!.version).toBeGreaterThan(before!.version);
    expect(await backend.get('c', 'tie-a')).toMatchObject({
      data: { rank: 2 },
      version: change.after!.version,
    });
  });

  test('a plan that throws stores nothing', async () => {
    await expect(
      backend.commit([{ collection: 'c', id: 'tie-b' }], () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    // tie-b still holds its seeded data, which shows that the refused plan left no trace.
    expect((await backend.get('c', 'tie-b'))?.data).toEqual({ rank: 1, group: 0 });
  });
});

test('commits that wait go together; those on one document one after another', async () => {
  const write = (id: string, refuse: boolean) =>
    postgres.documents.commit([{ collection: 'tally', id }], (current) => {
      // Throwing inside the plan must refuse this commit alone, even when others are waiting to be
      // written with it.
      if (refuse) throw new Error('refused');
      const now = current('tally', id);
      // A lost update would show here: two commits reading the same n would both write n + 1 and
      // the final tally would fall short.
      const n = ((now?.data.n as number | undefined) ?? 0) + 1;
      const after = { collection: 'tally', id, data: { n }, version: 0, json: `{"n":${n}}` };
      return [{ collection: 'tally', id, before: now, after }];
    });
  // Far more commits than a node runs transactions at once: half on documents of their own,
  // half counting on one; every tenth is refused by its plan.
  const outcomes = await Promise.allSettled(
    Array.from({ length: 200 }, (_, k) => write(k % 2 ? 'shared' : `own${k}`, k % 10 === 3)),
  );
  // Odd k goes to 'shared', 100 commits in all. The refused ones, k = 3, 13, ... 193, are 20 and
  // all odd, so 80 shared and 100 own commits succeed.
  expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toHaveLength(20);
  const versions = outcomes.flatMap((outcome) =>
    outcome.status === 'fulfilled' ? [outcome.value[0].after!.version] : [],
  );
  // No two successful commits may get the same version, even when one transaction wrote both.
  expect(new Set(versions).size).toBe(180);
  expect(await postgres.documents.get('tally', 'shared')).toMatchObject({ data: { n: 80 } });
  // Every change is in the log, and fewer transactions than commits wrote them.
  const { rows } = await postgres.pool.query(
    "SELECT count(*)::int AS changes, count(DISTINCT xid)::int AS transactions FROM changes WHERE collection = 'tally'",
  );
  // One log row per successful commit, 80 + 100. Fewer distinct xids than rows means that at least
  // one transaction carried several commits.
  expect(rows[0].changes).toBe(180);
  expect(rows[0].transactions).toBeLessThan(180);
});

test('PostgreSQL answers the indexed queries from their index', async () => {
  const client = await postgres.pool.connect();
  try {
    // On a table this small the planner may prefer a sequential scan, so that is discouraged to
    // show whether the index can serve the query at all.
    await client.query('SET enable_seqscan = off');
    const { sql, params } = querySql(postgresDialect, {
      collection: 'c',
      filters: [{ path: ['group'], value: 1 }],
      orderBy: { path: ['rank'], descending: true },
      limit: 5,
    });
    const { rows } = await client.query<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql}`, params);
    // Equality on group fixes the first index column, and reading the second one backward gives
    // descending rank without a sort.
    expect(rows.map((row) => row['QUERY PLAN']).join('\n')).toMatch(
      /Index Scan Backward using documents_c_group_rank/,
    );
  } finally {
    // The setting belongs to the connection, which returns to the pool, so it is reset before
    // release even when the expectation fails.
    await client.query('RESET enable_seqscan');
    client.release();
  }
});
