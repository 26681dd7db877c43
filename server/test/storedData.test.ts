/*
 * Tests which data the cloud accepts and keeps, and how it copes with damaged files, a failing
 * start and a full disk. The first groups share one cloud and one signed-in socket; the restart
 * test puts a new socket into `socket`, so later tests have to read the variable afresh. The tests
 * that damage files or stop a start work on data folders of their own, and touch the SQLite file
 * only while no cloud has it open.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CloudFailure } from '../cloud/errors';
import { openDatabase } from '../cloud/db/sqlite';
import { registerKeyFunction, SqliteDocuments } from '../cloud/backend/sqlite/documents';
import { DocumentStore } from '../cloud/db/store';
import { startCloud } from '../vantoraCloud';
import { queryOnce } from './postgresCluster';
import { createTestDatabase } from './postgres/database';
import { rawSocket, type RawSocket, startTestCloud, type TestCloud } from './support';

let cloud: TestCloud;
let socket: RawSocket;

beforeAll(async () => {
  cloud = await startTestCloud();
  socket = await rawSocket(cloud);
  await socket.signIn('+15550000070');
});
afterAll(async () => {
  socket.socket.close();
  await cloud.close();
});

/** A heroes document as the wire and the admin API carry it. */
const heroAt = (at: string) => ({ heroName: 'Miya', createdAt: { $timestamp: at } });

describe('a timestamp is taken only where it reads back the same', () => {
  // Times are judged in UTC, after the offset is taken off: `9999-12-31T23:59:59-23:59` becomes
  // 23:58:59 on 1 January 10000, and `0001-01-01T00:30:00+01:00` becomes 23:30 on the last day of
  // year 0.
  test.each([
    ['a year past 9999 once its offset is applied', '9999-12-31T23:59:59-23:59'],
    ['a year before 0001 once its offset is applied', '0001-01-01T00:30:00+01:00'],
    ['a day the month lacks', '2026-02-30T00:00:00Z'],
    ['29 February of a common year', '2025-02-29T12:00:00Z'],
    ['24:00', '2026-01-01T24:00:00Z'],
    ['an offset of 24 hours', '2026-01-01T00:00:00+24:00'],
  ])('%s is invalid-argument on the wire and in the admin API', async (_name, at) => {
    // The wire carries the timestamp in a query's filter and the admin API in a document to store,
    // so both a read and a write have to refuse it.
    const wire = await socket.call({
      op: 'query.get',
      query: {
        collection: 'heroes',
        filters: [{ field: 'createdAt', op: '==', value: { $timestamp: at } }],
      },
    });
    expect(wire.error?.code).toBe('invalid-argument');
    const admin = await cloud.admin('PUT', '/admin/documents/heroes/miya', heroAt(at));
    expect([admin.status, admin.body.code]).toEqual([400, 'invalid-argument']);
  });

  // Each row gives the time sent and the time read back. The second has nine decimals, more than a
  // `Date` can hold. In the third, 23:30 at -01:00 is 00:30 UTC the next day, which in a leap year
  // is 1 March. The last has a year below 100, which `Date.UTC` would take for 1999.
  test.each([
    ['0001-01-01T00:00:00.000Z', '0001-01-01T00:00:00.000Z'],
    ['9999-12-31T23:59:59.999999999Z', '9999-12-31T23:59:59.999999999Z'],
    ['2024-02-29T23:30:00.000-01:00', '2024-03-01T00:30:00.000Z'],
    ['0099-12-31T23:59:59.000+00:00', '0099-12-31T23:59:59.000Z'],
  ])('%s is kept, and a restarted cloud still reads it', async (at, stored) => {
    expect((await cloud.admin('PUT', '/admin/documents/heroes/edge', heroAt(at))).status).toBe(200);
    await cloud.stop();
    await cloud.resume();
    // The old socket ended with the stopped cloud. Its successor goes into the shared variable
    // because the next row and the groups below use it too.
    socket = await rawSocket(cloud);
    await socket.signIn('+15550000070');
    const { body } = await cloud.admin('GET', '/admin/documents/heroes/edge');
    expect(body.data.createdAt).toEqual({ $timestamp: stored });
  });
});

describe('names are well-formed text', () => {
  test('document ids with lone surrogates are refused, not stored as one document', async () => {
    // Written as UTF-8, any lone surrogate turns into the same replacement character, so different
    // ids could end up as one.
    for (const id of ['\ud800', '\udc00x']) {
      // In the admin call the bad text is a field name, not the id: `encodeURIComponent` throws on
      // a lone surrogate, so it cannot stand in the path. `JSON.stringify` writes it as an escape,
      // and it arrives unchanged.
      const reply = await cloud.admin('PUT', `/admin/documents/heroes/${encodeURIComponent('a')}`, {
        [id]: 1,
      });
      expect([reply.status, reply.body.code]).toEqual([400, 'invalid-argument']);
      const wire = await socket.call({ op: 'doc.get', path: `heroes/${id}` });
      expect(wire.error?.code).toBe('invalid-argument');
    }
  });
});

describe('nesting beyond 20 maps and lists', () => {
  // `nested(2)` is `{ a: { a: 1 } }` and `deepList(2)` is `[[1]]`: the depth counts the containers
  // around the 1.
  const nested = (depth: number): unknown => (depth === 0 ? 1 : { a: nested(depth - 1) });
  const deepList = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

  test.each([
    ['21 maps', () => JSON.stringify(nested(21))],
    ['100,000 lists', () => deepList(100_000)],
  ])('%s is invalid-argument, and the connection goes on', async (_name, make) => {
    // Written by hand: JSON.stringify itself cannot write the deepest of these.
    const filter = `{"field":"x","op":"==","value":${make()}}`;
    // `call` numbers its requests upwards from 1, so 900 cannot be mistaken for one of them.
    socket.send(
      `{"id":900,"op":"query.get","query":{"collection":"heroes","filters":[${filter}]}}`,
    );
    expect((await socket.reply(900)).error?.code).toBe('invalid-argument');
    expect((await socket.call({ op: 'doc.get', path: 'heroes/x' })).error).toBeUndefined();
  });

  test('a document holding 19 maps below its own is kept', async () => {
    // The document itself is the first map, so `nested(19)` makes 20 in all and is kept, while
    // `nested(20)` makes 21 and is refused.
    const reply = await cloud.admin('PUT', '/admin/documents/heroes/deep', { v: nested(19) });
    expect(reply.status).toBe(200);
    const deeper = await cloud.admin('PUT', '/admin/documents/heroes/deep', { v: nested(20) });
    expect(deeper.body.code).toBe('invalid-argument');
  });
});

// What happens to the SQLite file; the PostgreSQL run has its documents elsewhere.
const describeSqlite = process.env.VANTORA_TEST_BACKEND === 'postgres' ? describe.skip : describe;

describeSqlite('start-up', () => {
  const newDataDir = () => mkdtempSync(join(tmpdir(), 'vantora-cloud-'));

  test('a stored row that cannot be read is logged and left out; the rest serves', async () => {
    const own = await startTestCloud();
    await own.admin('PUT', '/admin/documents/heroes/good', { heroName: 'Good' });
    await own.admin('PUT', '/admin/documents/heroes/year', { heroName: 'Year' });
    await own.admin('PUT', '/admin/documents/heroes/text', { heroName: 'Text' });
    await own.stop();
    const sqlite = new Database(join(own.dataDir, 'cloud.sqlite'));
    // SQL functions belong to one SQLite connection, so this handle has to register the key
    // function itself before it changes `documents`.
    registerKeyFunction(sqlite);
    const damage = sqlite.prepare('UPDATE documents SET data = ? WHERE id = ?');
    // What an older cloud stored for `9999-12-31T23:59:59-23:59`.
    damage.run('{"at":{"$timestamp":"+010000-01-01T23:58:59.000Z"}}', 'year');
    // The damage is of two kinds: the row above is valid JSON with a timestamp past year 9999,
    // this one breaks off and is no JSON at all.
    damage.run('{"heroName":', 'text');
    sqlite.close();
    await own.resume();
    const { body } = await own.admin('GET', '/admin/documents/heroes');
    expect(body.documents.map((doc: { id: string }) => doc.id)).toEqual(['good']);
    // The order counts too: `text` comes before `year`, though it was written after it.
    expect(own.logs.filter((line) => line.startsWith('Left out'))).toEqual([
      expect.stringContaining('heroes/text'),
      expect.stringContaining('heroes/year'),
    ]);
    // A left-out document can be written again.
    expect((await own.admin('PUT', '/admin/documents/heroes/year', { heroName: 'Y' })).status).toBe(
      200,
    );
    await own.close();
  });

  test("a data folder from before the schema steps keeps its players' sessions and devices", async () => {
    const own = await startTestCloud();
    const before = await rawSocket(own);
    const { uid, token } = await before.signIn('+15550000071');
    const device = (await before.call({ op: 'push.register' })).result.token;
    before.socket.close();
    await own.stop();
    // As an older cloud left it: no record of steps, and devices without a user or sighting.
    const sqlite = new Database(join(own.dataDir, 'cloud.sqlite'));
    // Copying the hash and creation time into a narrower table and renaming it drops the other
    // columns but keeps the row of the device registered above.
    sqlite.exec(`
      DROP TABLE state_steps;
      DROP INDEX push_tokens_by_user;
      CREATE TABLE old_tokens (token_hash TEXT PRIMARY KEY, created_at INTEGER NOT NULL);
      INSERT INTO old_tokens SELECT token_hash, created_at FROM push_tokens;
      DROP TABLE push_tokens;
      ALTER TABLE old_tokens RENAME TO push_tokens;
    `);
    sqlite.close();
    await own.resume();
    const after = await rawSocket(own);
    expect((await after.call({ op: 'auth.resume', token })).result?.uid).toBe(uid);
    // The device from before is attached first and a new one registered after it: the upgraded
    // table has to serve both.
    expect((await after.call({ op: 'push.attach', token: device })).error).toBeUndefined();
    expect((await after.call({ op: 'push.register' })).error).toBeUndefined();
    after.socket.close();
    await own.close();
  });

  test.each([
    ['not a database', (file: string) => writeFileSync(file, 'x'.repeat(8192))],
    [
      'a folder',
      (file: string) => {
        // The file has to go first, since a folder cannot be made where a file of that name
        // exists.
        rmSync(file);
        mkdirSync(file);
      },
    ],
  ])(
    'a database file that is %s ends start-up with one sentence naming it',
    async (_name, spoil) => {
      const dataDir = newDataDir();
      // One normal start and close leaves a real database file for `spoil` to ruin.
      await (await startCloud({ dataDir, seed: false })).close();
      const file = join(dataDir, 'cloud.sqlite');
      // Removes what SQLite may keep beside the file, so that start-up meets only the spoiled one.
      for (const extra of ['-wal', '-shm']) rmSync(`${file}${extra}`, { force: true });
      spoil(file);
      // `catch` turns the rejection into a value for several checks. Had the start succeeded,
      // `failure` would be the running cloud and the next check would fail.
      const failure = await startCloud({ dataDir, seed: false }).catch((error: Error) => error);
      expect(failure).toMatchObject({ name: 'Error', message: expect.stringContaining(file) });
      expect((failure as Error).message).toMatch(/restore it from a backup/);
      // `name` is plain `Error` for this class, as checked above, so only the constructor tells it
      // from other errors.
      expect((failure as Error).constructor.name).toBe('StartupFailure');
      rmSync(dataDir, { recursive: true, force: true });
    },
  );
});

/** Connections to the database at `url` besides the one asking. */
async function otherConnections(url: string): Promise<number> {
  const [{ n }] = await queryOnce<{ n: string }>(
    url,
    `SELECT count(*) AS n FROM pg_stat_activity
      WHERE datname = current_database() AND pid <> pg_backend_pid()`,
  );
  // PostgreSQL's `count` is a bigint, which the query gives as text.
  return Number(n);
}

test('a start that fails once its database is open closes the database again', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-cloud-'));
  const databaseUrl =
    process.env.VANTORA_TEST_BACKEND === 'postgres' ? await createTestDatabase() : undefined;
  const failure = await startCloud({
    dataDir,
    databaseUrl,
    // The seed step is made to throw because it runs when the database is already open.
    seed: async () => {
      throw new Error('The demo content is missing');
    },
  }).catch((error: Error) => error);
  expect(failure).toMatchObject({ message: 'The demo content is missing' });
  if (databaseUrl) {
    // A pool's ended connections leave the server's list a moment later.
    for (let tries = 0; (await otherConnections(databaseUrl)) > 0; tries++) {
      // Gives up after 101 waits of 50 ms, about five seconds.
      if (tries > 100) throw new Error('The failed start left connections open');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } else {
    // SQLite folds its log into the file and removes it once the last handle is closed.
    expect(existsSync(join(dataDir, 'cloud.sqlite-wal'))).toBe(false);
  }
  rmSync(dataDir, { recursive: true, force: true });
});

test('a commit that meets a full disk is resource-exhausted and changes nothing', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-store-'));
  const { sqlite } = openDatabase(dataDir);
  const store = new DocumentStore(new SqliteDocuments(sqlite, []), Date.now);
  const pages = sqlite.pragma('page_count', { simple: true }) as number;
  // Stands in for the full disk: the file may grow by one page, while 200,000 characters need
  // about 49 pages of 4096 bytes.
  sqlite.pragma(`max_page_count = ${pages + 1}`);
  const write = { kind: 'set' as const, collection: 'heroes', id: 'big', merge: false };
  let failure: unknown;
  try {
    await store.commit([{ ...write, data: { text: 'x'.repeat(200_000) } }]);
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(CloudFailure);
  expect((failure as CloudFailure).code).toBe('resource-exhausted');
  // Asks the same store that failed, so a document left behind in the store or in its table would
  // show.
  expect(await store.get('heroes', 'big')).toBeUndefined();
  sqlite.close();
  rmSync(dataDir, { recursive: true, force: true });
});
