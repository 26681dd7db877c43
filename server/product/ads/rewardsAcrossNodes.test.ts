import { openPostgres, type PostgresBackend } from '../../cloud/backend/postgres';
import { type PostgresCluster, startPostgresCluster } from '../../test/postgresCluster';
import { PostgresState } from '../../cloud/backend/state/postgresState';
import type { UserDirectory } from '../../cloud/auth/users';
import { DocumentStore } from '../../cloud/db/store';
import { AD_REWARD } from '../rules/balance';
import { AdNetwork } from './adNetwork';
import { AdRewards } from './rewards';

// Two nodes' reward callbacks for one player, at the same moment on one PostgreSQL database:
// the wait between rewards holds across them, and each callback counts once.

const UNIT = 'ca-app-pub-0000000000000000/0000000000';

let cluster: PostgresCluster;
const backends: PostgresBackend[] = [];

afterAll(async () => {
  for (const backend of backends) await backend.close();
  await cluster?.close();
});

test('two callbacks for one player on two nodes at once credit once', async () => {
  cluster = await startPostgresCluster();
  const url = await cluster.createDatabase('rewards');
  let clock = Date.UTC(2026, 11, 24);
  const now = () => clock;
  // Every player is known; a profile is made by the reward when it is missing.
  const users = {
    exists: () => true,
    user: () => ({ phoneNumber: null }),
  } as unknown as UserDirectory;
  const nodes = [];
  for (let n = 0; n < 2; n++) {
    const backend = await openPostgres(url, [], () => undefined);
    backends.push(backend);
    const state = new PostgresState(backend.pool);
    const ads = await AdNetwork.open(state, now);
    nodes.push({ ads, state, store: new DocumentStore(backend.documents, now) });
  }
  // One network signs every callback, as the real one does.
  const network = nodes[0].ads;
  const rewards = await Promise.all(
    nodes.map(({ state, store }) => AdRewards.open(state, store, users, network.verifierKeys, now)),
  );

  for (let round = 0; round < 5; round++) {
    const views = [await network.request(UNIT), await network.request(UNIT)];
    clock += 5_000;
    const callbacks = await Promise.all(views.map((view) => network.watched(view!.viewId, 'p1')));
    const outcomes = await Promise.all(callbacks.map((query, n) => rewards[n].receive(query)));
    expect(outcomes.sort()).toEqual(['credited', 'too-early']);
    // A callback heard again, on either node, counts no more.
    expect(await rewards[1].receive(callbacks[0])).toBe('replayed');
    clock += 4 * 60_000;
  }
  const profile = await nodes[1].store.get('users', 'p1');
  expect(profile?.data.totalDiamonds).toBeCloseTo(5 * AD_REWARD);
}, 60_000);
