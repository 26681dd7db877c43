import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import WebSocket from 'ws';

import { GoogleAuthProvider } from '../platform/cloud/auth/providers';
import { type CloudApp, createCloudClient } from '../platform/cloud/client';
import { Timestamp } from '../platform/cloud/timestamp';
import type { FetchLike, KeyValueStorage, SocketFactory } from '../platform/cloud/types';
import { encodeValue } from '../platform/cloud/wire/values';
import { appIndexes } from '../server/backend/indexes';
import { openPostgres } from '../server/backend/postgres';
import { type PostgresCluster, startPostgresCluster } from '../server/backend/postgresCluster';
import { SqliteDocuments } from '../server/backend/sqlite/documents';
import type { DocumentBackend } from '../server/backend/types';
import { openDatabase } from '../server/db/sqlite';
import type { Change } from '../server/db/storedDoc';

// Measures the cloud on this machine: query latency, write-to-listener latency and sustained
// acknowledged writes, node start-up and memory. Nodes run in processes of their own; the
// clients all run in this one.
//
//   npm run bench:cloud -- [--backend sqlite|postgres] [--nodes N] [--documents N]
//
// PostgreSQL is a throw-away cluster in a temporary folder; several nodes need it.

const { values: options } = parseArgs({
  options: {
    backend: { type: 'string', default: 'sqlite' },
    nodes: { type: 'string', default: '1' },
    documents: { type: 'string', default: '10000' },
  },
});
const BACKEND = options.backend;
const NODES = Number(options.nodes);
const DOCUMENTS = Number(options.documents);
if (BACKEND !== 'sqlite' && BACKEND !== 'postgres') throw new Error('--backend sqlite|postgres');
if (!Number.isInteger(NODES) || NODES < 1 || (BACKEND === 'sqlite' && NODES > 1)) {
  throw new Error('--nodes is a whole number, and above 1 only with --backend postgres');
}

const QUERIES = 2_000;
const CLIENTS = 200;
const LISTENERS_PER_CLIENT = 5;
const PROPAGATION_WRITES = 1_000;
const THROUGHPUT_SECONDS = 5;
const WRITERS = 20;
const IN_FLIGHT_PER_WRITER = 8;
const SEED_BATCH = 2_000;

const memory = (): KeyValueStorage => {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
};

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/** The resident memory of a process, from /proc (Linux). */
function residentMb(pid: number): string {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1]);
    return `${Math.round(kb / 1024)} MB`;
  } catch {
    return 'unknown';
  }
}

/** The news posts, written straight to the database in big batches before any node starts. */
async function seed(documents: DocumentBackend) {
  const start = Date.parse('2026-01-01T00:00:00Z');
  for (let first = 0; first < DOCUMENTS; first += SEED_BATCH) {
    const changes: Change[] = [];
    for (let i = first; i < Math.min(DOCUMENTS, first + SEED_BATCH); i++) {
      const data = {
        dataTitle: `Post ${i}`,
        commentsCount: 0,
        createdAt: Timestamp.fromMillis(start + i * 60_000),
      };
      const json = JSON.stringify(encodeValue(data));
      const after = { collection: 'latestMlbbNews', id: `post${i}`, data, version: 0, json };
      changes.push({ collection: 'latestMlbbNews', id: after.id, after });
    }
    await documents.commit(changes, () => changes);
  }
}

interface Node {
  child: ChildProcess;
  url: string;
  startMs: number;
}

async function startNode(dataDir: string, databaseUrl: string): Promise<Node> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'benchNode.ts'), dataDir, databaseUrl],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', () => reject(new Error('A node stopped while starting')));
  });
  return { child, ...(JSON.parse(line) as { url: string; startMs: number }) };
}

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'vantora-bench-'));
  let cluster: PostgresCluster | undefined;
  let databaseUrl = '';
  const seedStarted = performance.now();
  if (BACKEND === 'postgres') {
    cluster = await startPostgresCluster();
    databaseUrl = await cluster.createDatabase('bench');
    const postgres = await openPostgres(databaseUrl, appIndexes, console.log);
    await seed(postgres.documents);
    await postgres.pool.query('VACUUM ANALYZE documents');
    await postgres.close();
  } else {
    mkdirSync(join(scratch, 'node0'));
    const { sqlite } = openDatabase(join(scratch, 'node0'));
    await seed(new SqliteDocuments(sqlite, appIndexes));
    sqlite.close();
  }
  const seedSeconds = (performance.now() - seedStarted) / 1000;

  const nodes: Node[] = [];
  for (let n = 0; n < NODES; n++)
    nodes.push(await startNode(join(scratch, `node${n}`), databaseUrl));
  const startMemory = nodes.map((node) => residentMb(node.child.pid!));

  const apps: CloudApp[] = [];
  const client = async (n: number) => {
    const url = nodes[n % NODES].url;
    const app = createCloudClient({
      url,
      WebSocket: WebSocket as unknown as SocketFactory,
      fetch: fetch as unknown as FetchLike,
      storage: memory(),
    });
    apps.push(app);
    const page = await fetch(`${url}/idp/google`, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        name: `Player ${n}`,
        email: `player${n}@example.com`,
        action: 'continue',
      }),
    });
    const { token } = (await page.json()) as { token: string };
    await app.auth().signInWithCredential(GoogleAuthProvider.credential(token));
    return app;
  };

  console.log(
    `Cloud benchmark: ${BACKEND}, ${NODES} node(s), ${DOCUMENTS} documents (stored in ${seedSeconds.toFixed(1)} s), ` +
      `${CLIENTS} clients × ${LISTENERS_PER_CLIENT} listeners`,
  );
  console.log(
    `node start-up: ${nodes.map((node) => ms(node.startMs)).join(', ')}; memory after start: ${startMemory.join(', ')}`,
  );

  const reader = await client(0);
  const latest = reader
    .firestore()
    .collection('latestMlbbNews')
    .orderBy('createdAt', 'desc')
    .limit(20);
  for (let i = 0; i < 100; i++) await latest.get();
  const queryTimes: number[] = [];
  for (let i = 0; i < QUERIES; i++) {
    const t0 = performance.now();
    await latest.get();
    queryTimes.push(performance.now() - t0);
  }
  console.log(
    `query ordered by timestamp, limit 20: p50 ${ms(percentile(queryTimes, 50))}, p99 ${ms(percentile(queryTimes, 99))}`,
  );

  // Each client: four document listeners of its own and one query on its group; the clients
  // go round the nodes.
  const arrivals = new Map<string, (at: number) => void>();
  const listeners: Promise<void>[] = [];
  const clients = await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i + 1)));
  clients.forEach((app, i) => {
    const bench = app.firestore().collection('bench');
    for (let k = 0; k < LISTENERS_PER_CLIENT - 1; k++) {
      const id = `c${i}-${k}`;
      listeners.push(
        new Promise<void>((ready) => {
          bench.doc(id).onSnapshot((snapshot) => {
            ready();
            const seq = snapshot.get('seq');
            if (typeof seq === 'number') arrivals.get(`${id}#${seq}`)?.(performance.now());
          });
        }),
      );
    }
    listeners.push(
      new Promise<void>((ready) => {
        bench
          .where('group', '==', i)
          .orderBy('seq', 'desc')
          .limit(5)
          .onSnapshot(() => ready());
      }),
    );
  });
  await Promise.all(listeners);

  const writer = await client(0);
  const benchOf = (app: CloudApp) => app.firestore().collection('bench');
  const propagation: number[] = [];
  for (let n = 0; n < PROPAGATION_WRITES; n++) {
    const i = n % CLIENTS;
    const id = `c${i}-${n % (LISTENERS_PER_CLIENT - 1)}`;
    const arrived = new Promise<number>((resolve) => arrivals.set(`${id}#${n}`, resolve));
    const t0 = performance.now();
    await benchOf(writer).doc(id).set({ seq: n, group: i });
    propagation.push((await arrived) - t0);
    arrivals.delete(`${id}#${n}`);
  }
  console.log(
    `write to listener: p50 ${ms(percentile(propagation, 50))}, p99 ${ms(percentile(propagation, 99))}`,
  );

  const writers = clients.slice(0, WRITERS);
  let acknowledged = 0;
  const until = performance.now() + THROUGHPUT_SECONDS * 1000;
  let seq = PROPAGATION_WRITES;
  const t0 = performance.now();
  await Promise.all(
    writers.flatMap((app) =>
      Array.from({ length: IN_FLIGHT_PER_WRITER }, async () => {
        while (performance.now() < until) {
          const n = seq++;
          const i = n % CLIENTS;
          await benchOf(app)
            .doc(`c${i}-${n % (LISTENERS_PER_CLIENT - 1)}`)
            .set({ seq: n, group: i });
          acknowledged++;
        }
      }),
    ),
  );
  const seconds = (performance.now() - t0) / 1000;
  console.log(
    `sustained acknowledged writes with listeners attached: ${Math.round(acknowledged / seconds)} per second`,
  );
  console.log(
    `node memory with the listeners attached: ${nodes.map((node) => residentMb(node.child.pid!)).join(', ')}`,
  );

  for (const app of apps) app.close();
  await Promise.all(
    nodes.map(
      (node) =>
        new Promise<void>((resolve) => {
          node.child.once('exit', () => resolve());
          node.child.kill('SIGTERM');
        }),
    ),
  );
  await cluster?.close();
  rmSync(scratch, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
