import { GoogleAuthProvider } from '../../../platform/cloud/auth/providers';
import type { CloudApp } from '../../../platform/cloud/client';
import { FieldValue } from '../../../contract/wire/fieldValue';
import { defaultRules } from '../../product/rules/defaultRules';
import { collector, eventually, startTestCloud, type TestCloud } from '../../test/support';
import { type PostgresCluster, queryOnce, startPostgresCluster } from '../../test/postgresCluster';

// Two cloud nodes on one PostgreSQL database: what one commits, the other's listeners hear,
// and transactions on either node see each other's locks.

const rules = {
  ...defaultRules,
  shared: { get: () => true, list: () => true, create: () => true, update: () => true },
};

let cluster: PostgresCluster;
let databaseUrl: string;
let nodes: TestCloud[];
let apps: CloudApp[];

beforeAll(async () => {
  cluster = await startPostgresCluster();
  databaseUrl = await cluster.createDatabase('nodes');
  nodes = [];
  for (let n = 0; n < 2; n++) nodes.push(await startTestCloud({ databaseUrl, rules }));
  apps = [];
  for (const [n, node] of [nodes[0], nodes[0], nodes[1], nodes[1]].entries()) {
    const app = node.client();
    await node.signInByPhone(app, `+1555000030${n}`);
    apps.push(app);
  }
}, 60_000);

afterAll(async () => {
  for (const node of nodes ?? []) await node.close();
  await cluster?.close();
});

const shared = (app: CloudApp) => app.firestore().collection('shared');

test("a commit on one node reaches the other node's document and query listeners", async () => {
  const docs = collector<unknown>();
  const queries = collector<string[]>();
  const stopDoc = shared(apps[0])
    .doc('x')
    .onSnapshot((snapshot) => docs.push(snapshot.data()));
  const stopQuery = shared(apps[1])
    .where('group', '==', 1)
    .orderBy('n', 'desc')
    .limit(2)
    .onSnapshot((snapshot) => queries.push(snapshot.docs.map((doc) => doc.id)));
  await docs.take(1);
  await queries.take(1);
  await shared(apps[2]).doc('x').set({ n: 1, group: 1 });
  await shared(apps[3]).doc('y').set({ n: 2, group: 1 });
  await shared(apps[3]).doc('z').set({ n: 3, group: 2 });
  await shared(apps[2]).doc('w').set({ n: 0, group: 1 });
  expect(await docs.take(2)).toEqual([undefined, { n: 1, group: 1 }]);
  // Commits that land close together may reach a listener as one change.
  await eventually(() => queries.values[queries.values.length - 1]?.join() === 'y,x');
  expect(queries.values.slice(1, -1).every((ids) => ids.join() === 'x')).toBe(true);
  stopDoc();
  stopQuery();
});

test('read-modify-write transactions on both nodes at once lose nothing', async () => {
  const counter = (app: CloudApp) => shared(app).doc('counter');
  await counter(apps[0]).set({ total: 0 });
  const increment = async (app: CloudApp) => {
    // Forty at once on one document outlast the client's own five attempts when the machine is
    // busy; the caller tries again, as an app would.
    for (;;) {
      try {
        return await app.firestore().runTransaction(async (transaction) => {
          const snapshot = await transaction.get(counter(app));
          transaction.update(counter(app), { total: (snapshot.get('total') as number) + 1 });
        });
      } catch (error) {
        if ((error as { code?: string }).code !== 'aborted') throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: 40 }, (_, i) => increment(apps[i % apps.length])));
  expect((await counter(apps[3]).get()).get('total')).toBe(40);
}, 30_000);

test('a redeem on one node and a reward on the other, on one profile at once, both count', async () => {
  const app = nodes[0].client();
  const uid = await nodes[0].signInByPhone(app, '+15550000320');
  // Redeeming asks for a verified e-mail: a linked Google account.
  const google = await nodes[0].providerToken('google', 'Rhea', 'rhea@example.com');
  await app.auth().currentUser!.linkWithCredential(GoogleAuthProvider.credential(google));
  const fs = app.firestore();
  const profile = fs.collection('users').doc(uid);
  await profile.set({ firstName: 'Rhea', totalDiamonds: 0 });
  await nodes[1].admin('PATCH', `/admin/documents/users/${uid}`, { totalDiamonds: 20 });
  const redeem = fs.runTransaction(async (transaction) => {
    const balance = (await transaction.get(profile)).get('totalDiamonds') as number;
    if (balance < 14) throw new Error(`only ${balance} diamonds`);
    transaction.set(fs.collection('diamondsRequest').doc(), {
      userId: uid,
      status: 'pending',
      diamondsRequested: 14,
    });
    transaction.update(profile, {
      totalDiamonds: FieldValue.increment(-14),
      totalDiamondRequests: FieldValue.increment(1),
    });
  });
  const [rewarded] = await Promise.all([nodes[1].adReward(uid), redeem]);
  expect(rewarded).toBe('credited');
  const stored = (await profile.get()).data()!;
  expect(stored.totalDiamonds).toBeCloseTo(20 - 14 + 0.05, 10);
  expect(stored.totalDiamondRequests).toBe(1);
  const requests = await fs.collection('diamondsRequest').where('userId', '==', uid).get();
  expect(requests.docs.map((doc) => doc.get('diamondsRequested'))).toEqual([14]);
  app.close();
});

test('under writes through both nodes at once, no listener sees a document go back', async () => {
  const doc = (app: CloudApp) => shared(app).doc('ordered');
  await doc(apps[0]).set({ group: 7, n: 0 });
  // Each write raises n by one, so n grows in commit order on every node.
  const seen: number[][] = [];
  const stops = [apps[1], apps[3]].flatMap((app) => {
    const onDoc: number[] = [];
    const onQuery: number[] = [];
    seen.push(onDoc, onQuery);
    return [
      doc(app).onSnapshot((snapshot) => onDoc.push(snapshot.get('n') as number)),
      shared(app)
        .where('group', '==', 7)
        .onSnapshot((snapshot) => onQuery.push(snapshot.docs[0]?.get('n') as number)),
    ];
  });
  await eventually(() => seen.every((values) => values.includes(0)));
  // Enough at once, from two writers on each node (each within its connection's request rate),
  // that a node's own commit answers come after other nodes' later commits of the document.
  const writers = [apps[0], apps[2]];
  for (const [n, node] of [nodes[0], nodes[1]].entries()) {
    const writer = node.client();
    await node.signInByPhone(writer, `+1555000031${n}`);
    writers.push(writer);
  }
  const PER_WRITER = 300;
  const LANES = 20;
  const write = (app: CloudApp) =>
    Promise.all(
      Array.from({ length: LANES }, async (_, lane) => {
        for (let i = lane; i < PER_WRITER; i += LANES) {
          await doc(app).update({ n: FieldValue.increment(1) });
        }
      }),
    );
  await Promise.all(writers.map(write));
  const total = PER_WRITER * writers.length;
  await eventually(() => seen.every((values) => values[values.length - 1] === total));
  const stepsBack = seen.flatMap((values) =>
    values.flatMap((n, i) => (i > 0 && n < values[i - 1] ? [[values[i - 1], n]] : [])),
  );
  expect(stepsBack).toEqual([]);
  for (const stop of stops) stop();
  for (const writer of writers.slice(2)) writer.close();
}, 60_000);

/** Ends every node's LISTEN connection from the database side, as a network fault would. */
async function dropListeners() {
  const rows = await queryOnce(
    databaseUrl,
    `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
      WHERE application_name = 'vantora-listener' AND datname = current_database()`,
  );
  expect(rows.length).toBe(nodes.length);
}

const catchUps = (node: TestCloud) =>
  node.logs.filter((line) => /caught up on \d+ changes/.test(line)).length;

const caughtUp = (node: TestCloud) =>
  node.logs.filter((line) => /caught up on [1-9]/.test(line)).length;

test('notices lost with the LISTEN connection are replayed from the change log', async () => {
  const group = shared(apps[0]).where('group', '==', 'gap').orderBy('n', 'desc').limit(3);
  const ids = collector<string[]>();
  const stopQuery = group.onSnapshot((snapshot) => ids.push(snapshot.docs.map((doc) => doc.id)));
  const docs = ['g0', 'g1', 'g2', 'g3'].map((id) => {
    const seen = collector<unknown>();
    const stop = shared(apps[1])
      .doc(id)
      .onSnapshot((snapshot) => seen.push(snapshot.get('n')));
    return { id, seen, stop };
  });
  await ids.take(1);
  await Promise.all(docs.map((doc) => doc.seen.take(1)));
  const before = caughtUp(nodes[0]);
  await dropListeners();
  // Node B writes new documents while node A has no LISTEN connection, until A has replayed
  // some of them; the first ones are those A's document listeners wait for, so they are written
  // even when A listens again before them.
  let n = 0;
  while (n < docs.length || caughtUp(nodes[0]) === before) {
    if (n > 2_000) throw new Error('Node A never caught up from the log');
    await shared(apps[2]).doc(`g${n}`).set({ n, group: 'gap' });
    n++;
  }
  for (const [k, doc] of docs.entries()) await eventually(() => doc.seen.values.at(-1) === k);
  const newest = [n - 1, n - 2, n - 3].map((k) => `g${k}`).join();
  await eventually(() => ids.values.at(-1)?.join() === newest);
  expect(nodes[0].logs.some((line) => /reading every listener again/.test(line))).toBe(false);
  stopQuery();
  for (const doc of docs) doc.stop();
}, 30_000);

test('after the database restarts, both nodes serve again and the listeners catch up', async () => {
  const seen = collector<unknown>();
  const stop = shared(apps[0])
    .doc('after')
    .onSnapshot((snapshot) => seen.push(snapshot.get('n')));
  await seen.take(1);
  const caughtUpBefore = nodes.map((node) => catchUps(node));
  await cluster.restart();
  // The first calls may meet connections the restart broke; the nodes replace them.
  for (let attempt = 0; ; attempt++) {
    try {
      await shared(apps[2]).doc('after').set({ n: 7 });
      break;
    } catch (error) {
      if (attempt > 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  expect((await seen.take(2))[1]).toBe(7);
  expect((await shared(apps[1]).doc('after').get()).get('n')).toBe(7);
  // Each node listened again and replayed from its place in the log, which the restart kept.
  await eventually(() => nodes.every((node, n) => catchUps(node) > caughtUpBefore[n]));
  for (const node of nodes) {
    expect(node.logs.some((line) => /reading every listener again/.test(line))).toBe(false);
  }
  stop();
}, 30_000);
