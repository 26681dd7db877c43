import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CloudApp } from '../../../platform/cloud/client';
import { collector, eventually } from '../../test/support';
import { type BalancedNodes, startBalancedNodes } from '../../test/balancedNodes';
import type { Balancer } from '../../test/haproxy';
import type { NodeProcess } from '../../test/nodeProcess';
import type { PostgresCluster } from '../../test/postgresCluster';

// Three nodes in processes of their own on one PostgreSQL database, behind HAProxy: they pause
// for a few seconds, then one is killed outright under a write load, then the database restarts
// under the other two.

let balanced: BalancedNodes;
let cluster: PostgresCluster;
let nodes: NodeProcess[];
let balancer: Balancer;
let folders: string[];

beforeAll(async () => {
  balanced = await startBalancedNodes('crash');
  ({ cluster, nodes, balancer, folders } = balanced);
}, 120_000);

afterAll(() => balanced?.close());

/** The code a node sent to `phone`, asked of every node still running. */
async function codeFor(phone: string): Promise<string> {
  for (let attempt = 0; attempt < 100; attempt++) {
    for (const [n, node] of nodes.entries()) {
      if (node.child.exitCode !== null || node.child.signalCode !== null) continue;
      const token = readFileSync(join(folders[n], 'admin-token'), 'utf8').trim();
      const reply = await fetch(`${node.url}/admin/sms`, {
        headers: { authorization: `Bearer ${token}` },
      }).catch(() => null);
      const body = reply?.ok
        ? ((await reply.json()) as { messages: { phone: string; code: string }[] })
        : null;
      const message = body?.messages.find((m) => m.phone === phone);
      if (message) return message.code;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`No node sent a code to ${phone}`);
}

/** A client that knows only the balancer, signed in by phone; `drops` counts lost connections. */
async function player(phone: string) {
  const app = balancer.client();
  const confirmation = await app.auth().signInWithPhoneNumber(phone, true);
  await confirmation.confirm(await codeFor(phone));
  const player = { app, drops: 0 };
  app.onConnectionChange((connected) => {
    if (!connected) player.drops++;
  });
  return player;
}

const bench = (app: CloudApp) => app.firestore().collection('bench');

/** `count` players (phones `<phones><k>`), each listening to the bench document `board`. */
async function listeningPlayers(count: number, phones: string, board: string) {
  const players = [];
  for (let k = 0; k < count; k++) players.push(await player(`${phones}${k}`));
  const boards = players.map(({ app }) => {
    const seen = collector<unknown>();
    bench(app)
      .doc(board)
      .onSnapshot((snapshot) => seen.push(snapshot.get('n')));
    return seen;
  });
  await Promise.all(boards.map((seen) => seen.take(1)));
  return { players, boards };
}

test('nodes that pause for a few seconds keep their players connected', async () => {
  const { players, boards } = await listeningPlayers(3, '+1555000052', 'paused');
  await balancer.steady();
  // Two of the balancer's checks go unanswered, not three: a pause such as a long collection or
  // a burst of work can cause, which must not cut a node's sockets.
  for (const node of nodes) node.child.kill('SIGSTOP');
  await new Promise((resolve) => setTimeout(resolve, 5_000));
  for (const node of nodes) node.child.kill('SIGCONT');

  await bench(players[0].app).doc('paused').set({ n: 'after the pause' });
  for (const seen of boards) await eventually(() => seen.values.at(-1) === 'after the pause');
  expect(players.map((p) => p.drops)).toEqual([0, 0, 0]);
}, 60_000);

test('a node killed under a write load loses no acknowledged write, and its clients resume', async () => {
  const { players, boards } = await listeningPlayers(6, '+1555000050', 'board');

  // Every player writes new documents, four at a time, until a while after the kill.
  const acknowledged: string[] = [];
  let stop = false;
  let next = 0;
  const load = players.flatMap(({ app }) =>
    Array.from({ length: 4 }, async () => {
      while (!stop) {
        const id = `w${next++}`;
        try {
          await bench(app).doc(id).set({ load: true, id });
          acknowledged.push(id);
        } catch {
          // Not acknowledged: it may or may not be stored.
        }
      }
    }),
  );
  await eventually(() => acknowledged.length >= 200);
  nodes[0].child.kill('SIGKILL');
  const atKill = acknowledged.length;
  await eventually(() => acknowledged.length >= atKill + 500);
  stop = true;
  await Promise.all(load);

  const orphans = players.filter((p) => p.drops > 0);
  expect(orphans.length).toBeGreaterThan(0);
  const survivor = players.find((p) => p.drops === 0)!;
  const stored = new Set(
    (await bench(survivor.app).where('load', '==', true).get()).docs.map((doc) => doc.id),
  );
  expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);

  // The killed node's clients listen again on another node, from a fresh state.
  await bench(survivor.app).doc('board').set({ n: 'after the kill' });
  for (const seen of boards) await eventually(() => seen.values.at(-1) === 'after the kill');
}, 120_000);

test('after PostgreSQL restarts, the nodes serve again by themselves and listeners hear', async () => {
  const [writer, reader] = [await player('+15550000510'), await player('+15550000511')];
  const seen = collector<unknown>();
  bench(reader.app)
    .doc('restart')
    .onSnapshot((snapshot) => seen.push(snapshot.get('n')));
  await seen.take(1);
  await cluster.restart();
  // The first calls may meet connections the restart broke; the nodes replace them.
  for (let attempt = 0; ; attempt++) {
    try {
      await bench(writer.app).doc('restart').set({ n: 1 });
      break;
    } catch (error) {
      if (attempt > 100) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  await eventually(() => seen.values.at(-1) === 1);
  // A player who comes now signs in and reads on whichever node the balancer picks.
  const late = await player('+15550000512');
  expect((await bench(late.app).doc('restart').get()).get('n')).toBe(1);
}, 60_000);
