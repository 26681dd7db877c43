import Database from 'better-sqlite3';
import { Pool } from 'pg';

import { type PostgresCluster, startPostgresCluster } from '../../test/postgresCluster';
import { SqliteGate } from '../../cloud/backend/state/gate';
import { PostgresState } from '../../cloud/backend/state/postgresState';
import { SqliteState } from '../../cloud/backend/state/sqliteState';
import type { StateStore } from '../../cloud/backend/state/types';
import { AdNetwork } from './adNetwork';

// The stand-in's served views live in the database, so that the report of a view may reach
// another node than the one that served it; they are bounded there as they were in memory.

const UNIT = 'ca-app-pub-0000000000000000/0000000000';

let cluster: PostgresCluster;
let pool: Pool;
const sqlite = new Database(':memory:');

beforeAll(async () => {
  cluster = await startPostgresCluster();
  pool = new Pool({ connectionString: await cluster.createDatabase('ads'), max: 4 });
  // An idle connection that the cluster's stop cuts is an event here, not a crash of the file.
  pool.on('error', () => undefined);
}, 60_000);

afterAll(async () => {
  await pool?.end();
  await cluster?.close();
  sqlite.close();
});

const backends: [string, () => StateStore][] = [
  ['SQLite', () => new SqliteState(sqlite, new SqliteGate())],
  ['PostgreSQL', () => new PostgresState(pool)],
];

describe.each(backends)('on %s, a served view', (_name, stateOf) => {
  let clock = Date.UTC(2026, 11, 24);
  let ads: AdNetwork;
  beforeAll(async () => {
    ads = await AdNetwork.open(stateOf(), () => clock, { maxOpen: 3, trimEvery: 1 });
    await ads.change({ countdownSeconds: 2 });
  });

  const serve = async () => {
    clock += 10;
    return (await ads.request(UNIT))!.viewId;
  };
  const refusal = (viewId: string) =>
    ads.watched(viewId, 'player').then(
      () => 'paid',
      (error: { code: string }) => error.code,
    );

  test('pays once its countdown has played, and only once', async () => {
    const viewId = await serve();
    expect(await refusal(viewId)).toBe('failed-precondition');
    clock += 2_000;
    const callback = await ads.watched(viewId, 'player');
    expect(new URLSearchParams(callback.split('&signature=')[0]).get('user_id')).toBe('player');
    expect(await refusal(viewId)).toBe('not-found');
  });

  test('is forgotten an hour after it was served', async () => {
    const viewId = await serve();
    clock += 60 * 60_000 + 1;
    expect(await refusal(viewId)).toBe('not-found');
  });

  test('is forgotten once more than the bound were served after it', async () => {
    const views = [];
    for (let n = 0; n < 5; n++) views.push(await serve());
    clock += 2_000;
    const outcomes = [];
    for (const viewId of views) outcomes.push(await refusal(viewId));
    expect(outcomes).toEqual(['not-found', 'not-found', 'paid', 'paid', 'paid']);
  });
});
