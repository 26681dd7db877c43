import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CloudApp } from '../../platform/cloud/client';
import { collector, eventually } from '../test/support';
import { type Balancer, startBalancer } from './haproxy';
import { type NodeProcess, startNodeProcess } from './nodeProcess';
import { type PostgresCluster, startPostgresCluster } from './postgresCluster';

// Three nodes in processes of their own on one PostgreSQL database, behind HAProxy, while the
// database restarts under them.

let cluster: PostgresCluster;
let nodes: NodeProcess[];
let balancer: Balancer;
const folders: string[] = [];

beforeAll(async () => {
  cluster = await startPostgresCluster();
  const databaseUrl = await cluster.createDatabase('crash');
  nodes = [];
  for (let n = 0; n < 3; n++) {
    folders.push(mkdtempSync(join(tmpdir(), 'vantora-node-')));
    nodes.push(await startNodeProcess(folders[n], databaseUrl));
  }
  balancer = await startBalancer(nodes);
}, 120_000);

afterAll(async () => {
  balancer?.close();
  await Promise.all((nodes ?? []).map((node) => node.stop()));
  await cluster?.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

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
