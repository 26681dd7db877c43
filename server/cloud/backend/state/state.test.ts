/*
 * Runs one group of state-store tests against both SQLite and PostgreSQL, so the same SQL text,
 * steps and transactions must behave alike on each. A table of factories feeds that group: SQLite
 * uses a single in-memory handle and gate, while each PostgreSQL store gets its own pool on a
 * database created before the tests start. Tests in the group build on each other's tables and
 * rows, so their order matters. Two further groups cover several PostgreSQL nodes working at once,
 * and SQLite state and documents taking turns on one handle.
 */
import Database from 'better-sqlite3';
import { Pool } from 'pg';

import { encodeValue } from '../../../../contract/wire/values';
import { CloudFailure } from '../../errors';
import { sharedSecret } from '../../secrets';
import { type PostgresCluster, startPostgresCluster } from '../../../test/postgresCluster';
import { SqliteDocuments } from '../sqlite/documents';
import { SqliteGate } from './gate';
import { numberedParameters } from './placeholders';
import { PostgresState } from './postgresState';
import { SqliteState } from './sqliteState';
import type { SchemaStep, StateStore } from './types';

// SQLite's errors may come from another copy of the native module in the process, so not from
// this one's `Error`: a refusal is recognised by its message.
const refused = { message: expect.any(String) };

// A question mark counts as a parameter only outside literals, quoted identifiers and comments. A
// doubled quote stays inside its literal, numbering carries on after a line comment ends, and a
// literal that is never closed swallows the rest of the text.
test.each([
  ['SELECT 1 WHERE a = ? AND b = ?', 'SELECT 1 WHERE a = $1 AND b = $2'],
  ["SELECT '?', 'it''s ?' WHERE a = ?", "SELECT '?', 'it''s ?' WHERE a = $1"],
  ['SELECT "odd?name" FROM t WHERE x = ?', 'SELECT "odd?name" FROM t WHERE x = $1'],
  ['SELECT ? -- why?\n, ?', 'SELECT $1 -- why?\n, $2'],
  ['SELECT /* ? */ ?', 'SELECT /* ? */ $1'],
  ["SELECT 'open ?", "SELECT 'open ?"],
])('%j is numbered as %j', (sql, numbered) => {
  expect(numberedParameters(sql)).toBe(numbered);
});

/**
 * Only the first step tolerates an existing table; taking `counters.1` twice on one database would
 * fail, which is how the tests notice a step being repeated.
 */
const steps: SchemaStep[] = [
  {
    name: 'notes.1',
    sqlite: `CREATE TABLE IF NOT EXISTS notes (
      id TEXT PRIMARY KEY, body TEXT, at INTEGER NOT NULL, blob BLOB)`,
    postgres: `CREATE TABLE IF NOT EXISTS notes (
      id text PRIMARY KEY, body text, at bigint NOT NULL, blob bytea)`,
  },
  {
    name: 'counters.1',
    sqlite: 'CREATE TABLE counters_test (name TEXT PRIMARY KEY, value INTEGER NOT NULL)',
    postgres: 'CREATE TABLE counters_test (name text PRIMARY KEY, value bigint NOT NULL)',
  },
];

let cluster: PostgresCluster;
let postgresUrl: string;
/**
 * Each pool opened by `postgresNode` is kept here so that `afterAll` can end it.
 */
const pools: Pool[] = [];
const sqlite = new Database(':memory:');
const gate = new SqliteGate();

/** Another node's store on the same database: a pool of its own. */
function postgresNode(): PostgresState {
  const pool = new Pool({ connectionString: postgresUrl, max: 10 });
  // Idle connections are cut when the cluster stops at the end.
  pool.on('error', () => undefined);
  pools.push(pool);
  return new PostgresState(pool);
}

beforeAll(async () => {
  cluster = await startPostgresCluster();
  postgresUrl = await cluster.createDatabase('state');
}, 60_000);

afterAll(async () => {
  // The pools end before the cluster closes, so their clients disconnect while the server is still
  // there. The optional call below covers a cluster that never started.
  await Promise.all(pools.map((pool) => pool.end()));
  await cluster?.close();
  sqlite.close();
});

/**
 * Factories rather than stores: this table is read while tests are being collected, before
 * `beforeAll` has set `postgresUrl`.
 */
const backends: [string, () => StateStore][] = [
  ['SQLite', () => new SqliteState(sqlite, gate)],
  ['PostgreSQL', postgresNode],
];

describe.each(backends)('%s state', (_name, storeOf) => {
  let state: StateStore;
  beforeAll(async () => {
    state = storeOf();
    await state.migrate(steps);
  });

  test('values go in as parameters and come back as they were', async () => {
    // Months count from 0, so this is 24 December 2026. At about 1.8e12 milliseconds it does not
    // fit 32 bits, and the odd 123 ms would show any rounding to seconds.
    const at = Date.UTC(2026, 11, 24, 8, 0, 0, 123);
    // The quote, question mark and dashes would each change the statement if the text were spliced
    // into the SQL instead of bound.
    const body = "it's a '?' -- not a comment";
    await state.run('INSERT INTO notes (id, body, at, blob) VALUES (?, ?, ?, ?)', [
      'a',
      body,
      at,
      Buffer.from([0, 1, 255]),
    ]);
    await state.run('INSERT INTO notes (id, body, at, blob) VALUES (?, ?, ?, ?)', [
      'b',
      null,
      at + 1,
      null,
    ]);
    expect(await state.get('SELECT body, at, blob FROM notes WHERE id = ?', ['a'])).toEqual({
      body,
      at,
      blob: Buffer.from([0, 1, 255]),
    });
    expect(await state.all('SELECT id, body FROM notes ORDER BY at')).toEqual([
      { id: 'a', body },
      { id: 'b', body: null },
    ]);
    // PostgreSQL counts in bigint and sums bigints as numeric, which its driver hands over as text
    // by default, so plain numbers here show that the store converts them. The rows hold `at` and
    // `at + 1`, hence `2 * at + 1`.
    expect(await state.get('SELECT count(*) AS n, sum(at) AS total FROM notes')).toEqual({
      n: 2,
      total: 2 * at + 1,
    });
    expect(await state.get('SELECT id FROM notes WHERE id = ?', ['none'])).toBeUndefined();
    // The bound is inclusive, so both "a" (exactly `at`) and "b" (one later) change.
    expect(await state.run('UPDATE notes SET body = ? WHERE at >= ?', ['x', at])).toEqual({
      changes: 2,
    });
    // `all` must also carry out a writing statement and return its `RETURNING` rows.
    expect(
      await state.all('INSERT INTO notes (id, at) VALUES (?, ?) RETURNING id', ['c', 0]),
    ).toEqual([{ id: 'c' }]);
  });

  test('steps already taken are not taken again, and new ones are', async () => {
    await state.migrate(steps);
    const more: SchemaStep = {
      name: 'notes.2',
      sqlite: 'ALTER TABLE notes ADD COLUMN tag TEXT',
      postgres: 'ALTER TABLE notes ADD COLUMN tag text',
    };
    await state.migrate([...steps, more]);
    // Adding the column a second time would be an error on both databases, so this passes only if
    // `notes.2` was remembered by name.
    await state.migrate([...steps, more]);
    await state.run("UPDATE notes SET tag = 't' WHERE id = ?", ['a']);
    expect(await state.get('SELECT tag FROM notes WHERE id = ?', ['a'])).toEqual({ tag: 't' });
  });

  test('a step that fails leaves nothing of itself and is taken again next time', async () => {
    const broken: SchemaStep = {
      name: 'broken.1',
      sqlite: 'CREATE TABLE half (a TEXT); CREATE TABLE nonsense (',
      postgres: 'CREATE TABLE half (a text); CREATE TABLE nonsense (',
    };
    // The first statement is valid and the second is cut short. SQLite runs such a text statement
    // by statement, so `half` would exist by the time of the error unless the step is rolled back.
    await expect(state.migrate([broken])).rejects.toMatchObject(refused);
    // The query itself must be refused, because the table `half` does not exist.
    await expect(state.get('SELECT count(*) AS n FROM half')).rejects.toMatchObject(refused);
    await state.migrate([{ ...broken, sqlite: 'SELECT 1', postgres: 'SELECT 1' }]);
  });

  test('a transaction stores all of its work, or none of it when it fails', async () => {
    await state.transaction(async (tx) => {
      await tx.run('INSERT INTO notes (id, at) VALUES (?, ?)', ['t1', 1]);
      await tx.run('INSERT INTO notes (id, at) VALUES (?, ?)', ['t2', 2]);
    });
    await expect(
      state.transaction(async (tx) => {
        await tx.run('INSERT INTO notes (id, at) VALUES (?, ?)', ['t3', 3]);
        throw new CloudFailure('failed-precondition', 'refused');
      }),
    ).rejects.toMatchObject({ code: 'failed-precondition' });
    // "t1" is already a primary key, so the insert fails inside the transaction; the row keeps its
    // `at` of 1 rather than 4.
    await expect(
      state.transaction((tx) => tx.run('INSERT INTO notes (id, at) VALUES (?, ?)', ['t1', 4])),
    ).rejects.toMatchObject(refused);
    expect(await state.all("SELECT id, at FROM notes WHERE id LIKE 't%' ORDER BY id", [])).toEqual([
      { id: 't1', at: 1 },
      { id: 't2', at: 2 },
    ]);
  });

  test('queries kept past their transaction are refused', async () => {
    // The type unwraps to the argument that `transaction` passes to its `work` callback.
    let kept: Parameters<Parameters<StateStore['transaction']>[0]>[0] | undefined;
    await state.transaction(async (tx) => {
      kept = tx;
    });
    // The refusal has to arrive as a rejected promise: an error thrown directly by `get` would
    // escape before `rejects` could see it.
    await expect(kept!.get('SELECT 1 AS one')).rejects.toThrow('The transaction has ended');
  });

  test('concurrent read-then-write transactions lose no update', async () => {
    await state.run('INSERT INTO counters_test (name, value) VALUES (?, 0)', ['hits']);
    const add = () =>
      state.transaction(async (tx) => {
        // The new value is computed in JavaScript from this read. If two transactions both read 5,
        // both would write 6 and the total would end below 20. Reading inside `work` also means
        // that a rerun starts from the current value.
        const row = await tx.get<{ value: number }>(
          'SELECT value FROM counters_test WHERE name = ?',
          ['hits'],
        );
        await tx.run('UPDATE counters_test SET value = ? WHERE name = ?', [row!.value + 1, 'hits']);
      });
    await Promise.all(Array.from({ length: 20 }, add));
    expect(await state.get('SELECT value FROM counters_test WHERE name = ?', ['hits'])).toEqual({
      value: 20,
    });
  });
});

describe('PostgreSQL state shared by several nodes', () => {
  test('nodes starting together take the steps once', async () => {
    const nodes = [postgresNode(), postgresNode(), postgresNode()];
    const fresh: SchemaStep[] = [
      {
        name: 'together.1',
        sqlite: '',
        postgres: 'CREATE TABLE together (id text PRIMARY KEY)',
      },
    ];
    // The step's `CREATE TABLE` has no `IF NOT EXISTS`, so a second node running it would reject
    // and fail the whole `Promise.all`.
    await Promise.all(nodes.map((node) => node.migrate(fresh)));
    expect(
      await nodes[0].get("SELECT count(*) AS n FROM state_steps WHERE name = 'together.1'"),
    ).toEqual({ n: 1 });
  });

  test('nodes starting together make one secret and all take it', async () => {
    const nodes = [postgresNode(), postgresNode(), postgresNode()];
    const secrets = await Promise.all(
      nodes.map((node) => sharedSecret(node, 'unused', 'token-secret')),
    );
    expect(secrets[0]).toMatch(/^[\w-]{43}$/);
    expect(new Set(secrets).size).toBe(1);
    // A node that arrives later takes the stored value instead of making a new one, while a value
    // passed as the fourth argument, as below, wins over the stored one.
    expect(await sharedSecret(postgresNode(), 'unused', 'token-secret')).toBe(secrets[0]);
    expect(await sharedSecret(nodes[0], 'unused', 'token-secret', 'from the settings')).toBe(
      'from the settings',
    );
  });

  test('read-then-write transactions on different nodes lose no update', async () => {
    const nodes = [postgresNode(), postgresNode(), postgresNode()];
    // Steps already taken by the earlier group are skipped, so this test also works when run
    // alone.
    await nodes[0].migrate(steps);
    await nodes[0].run('INSERT INTO counters_test (name, value) VALUES (?, 0)', ['shared']);
    await Promise.all(
      Array.from({ length: 30 }, (_, n) =>
        nodes[n % 3].transaction(async (tx) => {
          const row = await tx.get<{ value: number }>(
            'SELECT value FROM counters_test WHERE name = ?',
            ['shared'],
          );
          await tx.run('UPDATE counters_test SET value = ? WHERE name = ?', [
            row!.value + 1,
            'shared',
          ]);
        }),
      ),
    );
    expect(
      await nodes[1].get('SELECT value FROM counters_test WHERE name = ?', ['shared']),
    ).toEqual({ value: 30 });
  });
});

describe('SQLite state and documents on one handle', () => {
  const handle = new Database(':memory:');
  // State and documents must be given the same gate, since they share one connection and SQLite's
  // transaction belongs to the connection: a statement slipping in between would join whatever
  // transaction is open.
  const shared = new SqliteGate();
  const state = new SqliteState(handle, shared);
  handle.exec(
    'CREATE TABLE documents (collection TEXT NOT NULL, id TEXT NOT NULL, version INTEGER NOT NULL, data TEXT NOT NULL, PRIMARY KEY (collection, id)) WITHOUT ROWID',
  );
  const documents = new SqliteDocuments(handle, [], () => undefined, shared);
  afterAll(() => handle.close());

  test('what others do while a transaction is open waits, and outlives its rollback', async () => {
    await state.migrate(steps);
    let proceed!: () => void;
    // The promise's executor runs at once, so `proceed` is set before anything can call it.
    const held = new Promise<void>((resolve) => (proceed = resolve));
    // Not awaited: the transaction stays open at `held`, with its row written, until `proceed` is
    // called.
    const failing = state.transaction(async (tx) => {
      await tx.run('INSERT INTO notes (id, at) VALUES (?, ?)', ['inside', 1]);
      await held;
      throw new Error('given up');
    });
    const done: string[] = [];
    const data = { n: 1 };
    const json = JSON.stringify(encodeValue(data));
    // All three are started in this order while the first transaction is open, and the same order
    // is expected when they finish.
    const others = [
      state.run('INSERT INTO notes (id, at) VALUES (?, ?)', ['outside', 2]).then(() => {
        done.push('statement');
      }),
      documents
        .commit([{ collection: 'c', id: 'd' }], () => [
          { collection: 'c', id: 'd', after: { collection: 'c', id: 'd', data, version: 0, json } },
        ])
        .then(() => {
          done.push('commit');
        }),
      state.transaction(async (tx) => {
        await tx.run('INSERT INTO notes (id, at) VALUES (?, ?)', ['next', 3]);
        done.push('transaction');
      }),
    ];
    // Promise callbacks already queued run before `setImmediate` fires, so work that was not held
    // back would have had its chance to show up in `done`.
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toEqual([]);
    proceed();
    // The handler is attached in the same turn as `proceed()`, before the rejection can happen
    // unhandled.
    await expect(failing).rejects.toThrow('given up');
    await Promise.all(others);
    expect(done).toEqual(['statement', 'commit', 'transaction']);
    // "inside" went with the rollback; "outside" would have gone too, had it run within the failed
    // transaction.
    expect(await state.all('SELECT id FROM notes ORDER BY at')).toEqual([
      { id: 'outside' },
      { id: 'next' },
    ]);
    expect((await documents.get('c', 'd'))?.data).toEqual(data);
    expect(handle.inTransaction).toBe(false);
  });
});
