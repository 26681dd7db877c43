import { type ChildProcess, fork } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import type { CloudApp } from '../platform/cloud/client';
import { Timestamp } from '../contract/wire/timestamp';
import { encodeValue } from '../contract/wire/values';
import { cloudIndexes } from '../server/cloud/backend/indexes';
import { productIndexes } from '../server/product/indexes';
import { type NodeProcess, startNodeProcess } from '../server/test/nodeProcess';
import { openPostgres } from '../server/cloud/backend/postgres';
import { type PostgresCluster, startPostgresCluster } from '../server/test/postgresCluster';
import { SqliteDocuments } from '../server/cloud/backend/sqlite/documents';
import type { DocumentBackend } from '../server/cloud/db/documentBackend';
import { openDatabase } from '../server/cloud/db/sqlite';
import type { Change } from '../server/cloud/db/storedDoc';
import { benchTarget, signedInClient } from './benchClients';
import { measureFloods } from './benchFlood';
import { collectionNames } from '../contract/collections/names';

// Measures the cloud on this machine: query latency, write-to-listener latency and sustained
// acknowledged writes, node start-up and memory, and how another client fares while one address
// floods the console's sign-in and the SMS codes. Nodes run in processes of their own; the
// listening clients run in this one, the writers of the sustained rate in several others.
//
//   npm run bench:cloud -- [--backend sqlite|postgres] [--nodes N] [--documents N]
//                          [--writer-processes N] [--profile FOLDER] [--flood-only]
//
// PostgreSQL is a throw-away cluster in a temporary folder; several nodes need it.

const { values: options } = parseArgs({
  options: {
    backend: { type: 'string', default: 'sqlite' },
    nodes: { type: 'string', default: '1' },
    documents: { type: 'string', default: '10000' },
    'writer-processes': { type: 'string', default: '4' },
    // A folder for CPU profiles of the first node and the flood's (Node's --cpu-prof), written
    // when they stop.
    profile: { type: 'string' },
    // Only the flood's figures (the other nodes are not started).
    'flood-only': { type: 'boolean', default: false },
  },
});
const BACKEND = options.backend;
const NODES = Number(options.nodes);
const DOCUMENTS = Number(options.documents);
const WRITER_PROCESSES = Number(options['writer-processes']);
if (BACKEND !== 'sqlite' && BACKEND !== 'postgres') throw new Error('--backend sqlite|postgres');
if (!Number.isInteger(NODES) || NODES < 1 || (BACKEND === 'sqlite' && NODES > 1)) {
  throw new Error('--nodes is a whole number, and above 1 only with --backend postgres');
}

const QUERIES = 2_000;
const CLIENTS = 200;
/**
 * One of the five is the group query, so the code below uses this minus 1 for the documents per
 * client. Writes must stay within those four, or no document listener would see them.
 */
const LISTENERS_PER_CLIENT = 5;
const PROPAGATION_WRITES = 1_000;
const THROUGHPUT_SECONDS = 5;
const WRITERS_PER_PROCESS = 8;
const IN_FLIGHT_PER_WRITER = 8;
const SEED_BATCH = 2_000;

/**
 * Nearest-rank percentile: p50 of 2,000 samples is index ceil(1000) - 1 = 999, the 1,000th
 * smallest. Sorts a copy, since sort works in place.
 */
function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/** The CPU time a process has used, in seconds, from /proc (Linux). */
function cpuSeconds(pid: number): number {
  try {
    // The command name stands in parentheses and may hold spaces, so fields are counted after it.
    // Index 0 is then the process state, and 11 and 12 are the user and system time in clock
    // ticks.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // Takes a tick as a hundredth of a second: 250 + 50 ticks give 3 s.
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    // Without /proc the figure becomes NaN and the benchmark carries on.
    return Number.NaN;
  }
}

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
      const after = {
        collection: collectionNames.latestMlbbNews,
        id: `post${i}`,
        data,
        version: 0,
        json,
      };
      changes.push({ collection: collectionNames.latestMlbbNews, id: after.id, after });
    }
    await documents.commit(changes, () => changes);
  }
}

/**
 * Outside main so that the handler at the end can reach it.
 */
const children: ChildProcess[] = [];

const profileArgs = () =>
  options.profile ? ['--cpu-prof', `--cpu-prof-dir=${options.profile}`] : [];

/** The query, listener and write figures, and the nodes' start-up and memory. */
async function measureNodes(scratch: string, databaseUrl: string, seedSeconds: number) {
  const nodes: NodeProcess[] = [];
  for (let n = 0; n < NODES; n++) {
    const dataDir = join(scratch, `node${n}`);
    mkdirSync(dataDir, { recursive: true });
    const nodeArgs = n === 0 ? profileArgs() : [];
    nodes.push(await startNodeProcess(dataDir, databaseUrl, { nodeArgs }));
    children.push(nodes[n].child);
  }
  const startMemory = nodes.map((node) => residentMb(node.child.pid!));

  const apps: CloudApp[] = [];
  const client = async (n: number) => {
    const app = await signedInClient(nodes[n % NODES].url, n);
    apps.push(app);
    return app;
  };

  console.log(
    `Cloud benchmark: ${BACKEND}, ${NODES} node(s), ${DOCUMENTS} documents (stored in ${seedSeconds.toFixed(1)} s), ` +
      `${CLIENTS} clients × ${LISTENERS_PER_CLIENT} listeners, ${WRITER_PROCESSES} writer processes`,
  );
  console.log(
    `node start-up: ${nodes.map((node) => ms(node.startMs)).join(', ')}; memory after start: ${startMemory.join(', ')}`,
  );

  const reader = await client(0);
  const latest = reader
    .firestore()
    .collection(collectionNames.latestMlbbNews)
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
  const propagation: number[] = [];
  for (let n = 0; n < PROPAGATION_WRITES; n++) {
    const { id, data } = benchTarget(n, CLIENTS, LISTENERS_PER_CLIENT - 1);
    const arrived = new Promise<number>((resolve, reject) => {
      arrivals.set(`${id}#${n}`, resolve);
      setTimeout(
        () => reject(new Error(`write ${n} reached no listener within 10 s`)),
        10_000,
      ).unref();
    });
    const t0 = performance.now();
    await writer.firestore().collection('bench').doc(id).set(data);
    propagation.push((await arrived) - t0);
    arrivals.delete(`${id}#${n}`);
  }
  console.log(
    `write to listener: p50 ${ms(percentile(propagation, 50))}, p99 ${ms(percentile(propagation, 99))}`,
  );

  // The sustained rate: writer processes, each with its own clients spread over the nodes.
  const writers = await Promise.all(
    Array.from({ length: WRITER_PROCESSES }, (_, w) => {
      const child = fork(
        join(__dirname, 'benchWriters.ts'),
        [
          JSON.stringify({
            urls: nodes.map((node) => node.url),
            writers: WRITERS_PER_PROCESS,
            inFlight: IN_FLIGHT_PER_WRITER,
            seconds: THROUGHPUT_SECONDS,
            first: PROPAGATION_WRITES + w,
            step: WRITER_PROCESSES,
            clients: CLIENTS,
            perClient: LISTENERS_PER_CLIENT - 1,
            playerBase: 10_000 + w * WRITERS_PER_PROCESS,
          }),
        ],
        { execArgv: ['--import', 'tsx'] },
      );
      children.push(child);
      return new Promise<ChildProcess>((resolve, reject) => {
        child.once('message', () => resolve(child));
        child.once('exit', () => reject(new Error('A writer process stopped while signing in')));
      });
    }),
  );
  const cpuBefore = nodes.map((node) => cpuSeconds(node.child.pid!));
  const results = await Promise.all(
    writers.map(
      (child) =>
        new Promise<{ acknowledged: number; seconds: number }>((resolve) => {
          child.once('message', (result) =>
            resolve(result as { acknowledged: number; seconds: number }),
          );
          child.send('go');
        }),
    ),
  );
  const cpu = nodes.map((node, n) => cpuSeconds(node.child.pid!) - cpuBefore[n]);
  const rate = results.reduce((sum, { acknowledged, seconds }) => sum + acknowledged / seconds, 0);
  console.log(
    `sustained acknowledged writes with listeners attached: ${Math.round(rate)} per second; ` +
      `node CPU meanwhile: ${cpu.map((seconds) => `${Math.round((100 * seconds) / THROUGHPUT_SECONDS)} %`).join(', ')}`,
  );
  console.log(
    `node memory with the listeners attached: ${nodes.map((node) => residentMb(node.child.pid!)).join(', ')}`,
  );

  for (const app of apps) app.close();
  await Promise.all(nodes.map((node) => node.stop()));
}

/** Another client's console sign-in and a player's read, quiet and under a flood from one address. */
async function measureFlood(scratch: string, databaseUrl: string) {
  // The flood goes to a node of its own with a deployment's per-client bounds (the nodes above
  // lift them for the benchmark's many clients on one address).
  const floodDir = join(scratch, 'flood');
  mkdirSync(floodDir);
  const floodNode = await startNodeProcess(floodDir, databaseUrl, {
    asDeployed: true,
    nodeArgs: profileArgs(),
  });
  children.push(floodNode.child);
  const player = await signedInClient(floodNode.url, 1_000_000);
  const playerRead = player
    .firestore()
    .collection(collectionNames.latestMlbbNews)
    .orderBy('createdAt', 'desc')
    .limit(20);
  const adminToken = readFileSync(join(floodDir, 'admin-token'), 'utf8').trim();
  const floods = await measureFloods(floodNode.url, adminToken, () => playerRead.get());
  const ratio = (flood: number, quiet: number) => `${(flood / quiet).toFixed(2)}×`;
  console.log(
    `under a flood of console sign-ins and SMS asks from one address (${floods.floodRequests} answered): ` +
      `another client's console sign-in p50 ${ms(floods.quiet.signInMs)} quiet, ${ms(floods.flood.signInMs)} flooded ` +
      `(${ratio(floods.flood.signInMs, floods.quiet.signInMs)}); a player's read p50 ${ms(floods.quiet.readMs)} quiet, ` +
      `${ms(floods.flood.readMs)} flooded (${ratio(floods.flood.readMs, floods.quiet.readMs)})`,
  );
  player.close();
  await floodNode.stop();
}

/** The indexes a node makes: the cloud's own and the app's. */
const indexes = [...cloudIndexes, ...productIndexes];

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'vantora-bench-'));
  let cluster: PostgresCluster | undefined;
  let databaseUrl = '';
  const seedStarted = performance.now();
  if (BACKEND === 'postgres') {
    cluster = await startPostgresCluster();
    databaseUrl = await cluster.createDatabase('bench');
    const postgres = await openPostgres(databaseUrl, indexes, console.log);
    await seed(postgres.documents);
    await postgres.pool.query('VACUUM ANALYZE documents');
    await postgres.close();
  } else {
    mkdirSync(join(scratch, 'node0'));
    const { sqlite } = openDatabase(join(scratch, 'node0'));
    await seed(new SqliteDocuments(sqlite, indexes));
    sqlite.close();
  }
  const seedSeconds = (performance.now() - seedStarted) / 1000;

  if (!options['flood-only']) await measureNodes(scratch, databaseUrl, seedSeconds);
  await measureFlood(scratch, databaseUrl);
  await cluster?.close();
  rmSync(scratch, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  // The nodes and writers are this process's children; the database cluster stops on exit.
  for (const child of children) child.kill('SIGKILL');
  // Exits explicitly, because client sockets still open would keep the process running.
  process.exit(1);
});
