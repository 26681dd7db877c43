import { Client } from 'pg';

import type { Change } from '../db/storedDoc';
import { openPostgres, type PostgresBackend } from './postgres';
import { changesSince, logPosition, pruneChanges } from './postgres/changeLog';
import { type PostgresCluster, startPostgresCluster } from '../../test/postgresCluster';

// The change log that a node replays after it lost its LISTEN connection: positions are
// snapshots, so a transaction that took its number early and committed late is not skipped,
// and a position the log was pruned past asks for a full re-read.

let cluster: PostgresCluster;
let postgres: PostgresBackend;
let reader: Client;

beforeAll(async () => {
  cluster = await startPostgresCluster();
  const url = await cluster.createDatabase('changes');
  postgres = await openPostgres(url, [], () => {});
  reader = new Client({ connectionString: url });
  await reader.connect();
}, 60_000);

afterAll(async () => {
  await reader?.end();
  await postgres?.close();
  await cluster?.close();
});

/** Writes `n` into each named document of `log`, or deletes it when n is null. */
async function write(ids: string[], n: number | null): Promise<Change[]> {
  return postgres.documents.commit(
    ids.map((id) => ({ collection: 'log', id })),
    () =>
      ids.map((id) => ({
        collection: 'log',
        id,
        after:
          n === null
            ? undefined
            : { collection: 'log', id, data: { n }, version: 0, json: `{"n":${n}}` },
      })),
  );
}

const names = (notices: { collection: string; id: string; version: number }[] | null) =>
  notices?.map(({ id, version }) => `${id}@${version}`);

test('a replay names what committed after the position, in commit order, with versions', async () => {
  await write(['before'], 1);
  const position = await logPosition(reader);
  const [a1] = await write(['a'], 1);
  const [b1, a2] = await write(['b', 'a'], 2);
  await write(['b'], null);
  const replay = await changesSince(reader, position);
  expect(names(replay.notices)).toEqual([
    `a@${a1.after!.version}`,
    `b@${b1.after!.version}`,
    `a@${a2.after!.version}`,
    'b@0',
  ]);
  expect(a1.after!.version < b1.after!.version).toBe(true);
  // From the new position nothing is missed yet.
  expect((await changesSince(reader, replay.position)).notices).toEqual([]);
});

test('a transaction that was still open at the position is replayed once it commits', async () => {
  const slow = new Client({ connectionString: postgres.pool.options.connectionString });
  await slow.connect();
  try {
    await slow.query('BEGIN');
    await slow.query(`INSERT INTO changes (collection, id, version) VALUES ('log', 'slow', 1)`);
    // A later transaction commits first, with a higher number in the log.
    await write(['fast'], 1);
    const position = await logPosition(reader);
    await slow.query('COMMIT');
    const replay = await changesSince(reader, position);
    expect(names(replay.notices)).toEqual(['slow@1']);
  } finally {
    await slow.end();
  }
});

test('a position the log was pruned past asks for a full re-read; a newer one replays', async () => {
  const old = await logPosition(reader);
  await write(['p1'], 1);
  await write(['p2'], 1);
  const recent = await logPosition(reader);
  await write(['p3'], 1);
  // Keep only the newest change: p1 and p2 go.
  expect(await pruneChanges(reader, { keepSeconds: 3600, keepRows: 1 })).toBeGreaterThan(1);
  expect(await changesSince(reader, old)).toMatchObject({ notices: null, why: 'pruned' });
  expect(names((await changesSince(reader, recent)).notices)).toEqual([
    expect.stringMatching(/^p3@/),
  ]);
  // By age: everything is older than no seconds at all.
  await write(['p4'], 1);
  await pruneChanges(reader, { keepSeconds: 0, keepRows: 1000 });
  expect((await reader.query('SELECT count(*)::int AS n FROM changes')).rows[0].n).toBe(0);
  expect((await changesSince(reader, recent)).notices).toBeNull();
  expect((await changesSince(reader, await logPosition(reader))).notices).toEqual([]);
});
