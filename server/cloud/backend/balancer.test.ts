import { defaultRules } from '../../product/rules/defaultRules';
import type { CloudApp } from '../../../platform/cloud/client';
import { collector, eventually, startTestCloud, type TestCloud } from '../../test/support';
import { type Balancer, startBalancer } from '../../test/haproxy';
import { type PostgresCluster, startPostgresCluster } from '../../test/postgresCluster';

// Three nodes on one PostgreSQL database behind HAProxy with the sample configuration, and
// clients that only know the balancer's address.

const rules = {
  ...defaultRules,
  shared: { get: () => true, list: () => true, create: () => true, update: () => true },
};

let cluster: PostgresCluster;
let nodes: TestCloud[];
let balancer: Balancer;

beforeAll(async () => {
  cluster = await startPostgresCluster();
  const databaseUrl = await cluster.createDatabase('balanced');
  nodes = [];
  for (let n = 0; n < 3; n++) nodes.push(await startTestCloud({ databaseUrl, rules }));
  balancer = await startBalancer(nodes.map((node) => node.cloud));
}, 60_000);

afterAll(async () => {
  balancer?.close();
  for (const node of nodes ?? []) await node.close().catch(() => undefined);
  await cluster?.close();
});

/** Devices connected to each node now (0 for a node that does not answer). */
async function connectedCounts(): Promise<number[]> {
  return Promise.all(
    nodes.map(async (node) => {
      const reply = await node.admin('GET', '/admin/push').catch(() => null);
      return (reply?.body?.connected as number | undefined) ?? 0;
    }),
  );
}

/**
 * A client that knows only the balancer, signed in by phone (the outbox is shared: any node
 * lists the code), and the node its socket reached: the one its push device attaches to.
 */
async function player(phone: string): Promise<{ app: CloudApp; node: number }> {
  const app = balancer.client();
  const confirmation = await app.auth().signInWithPhoneNumber(phone, true);
  await confirmation.confirm(await nodes[0].smsCode(phone));
  const before = await connectedCounts();
  await app.messaging().getToken();
  const after = await connectedCounts();
  return { app, node: after.findIndex((count, n) => count > before[n]) };
}

const board = (app: CloudApp) => app.firestore().collection('shared').doc('board');

test('clients through the balancer reach every node, and a write through any reaches all', async () => {
  const players = [];
  for (let k = 0; k < 6; k++) players.push(await player(`+1555000040${k}`));
  expect(new Set(players.map((p) => p.node)).size).toBe(3);
  const heard = players.map(({ app }) => {
    const values = collector<unknown>();
    board(app).onSnapshot((snapshot) => values.push(snapshot.get('n')));
    return values;
  });
  await Promise.all(heard.map((values) => values.take(1)));
  for (const [k, { app }] of players.entries()) await board(app).set({ n: k });
  // Each listener hears the writes in order (it may skip some when they come fast).
  for (const values of heard) {
    await eventually(() => values.values[values.values.length - 1] === 5);
    const numbers = values.values.filter((n) => typeof n === 'number') as number[];
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  }
}, 60_000);

test('a node that stops is left out, and the others serve what it stored', async () => {
  const { app } = await player('+15550000410');
  await board(app).set({ n: 6, by: 'before the stop' });
  await nodes[2].stop();
  const { app: next } = await player('+15550000411');
  expect((await board(next).get()).data()).toEqual({ n: 6, by: 'before the stop' });
  await nodes[2].resume();
}, 60_000);
