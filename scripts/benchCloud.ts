import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

import { GoogleAuthProvider } from '../platform/cloud/auth/providers';
import { type CloudApp, createCloudClient } from '../platform/cloud/client';
import { Timestamp } from '../platform/cloud/timestamp';
import type { FetchLike, KeyValueStorage, SocketFactory } from '../platform/cloud/types';
import { startCloud } from '../server';
import { defaultRules } from '../server/rules/defaultRules';

// Measures the local cloud on this machine: query latency, write-to-listener latency and
// sustained acknowledged writes, with every client in this one process.

const DOCUMENTS = 10_000;
const QUERIES = 2_000;
const CLIENTS = 200;
const LISTENERS_PER_CLIENT = 5;
const PROPAGATION_WRITES = 1_000;
const THROUGHPUT_SECONDS = 5;
const WRITERS = 20;
const IN_FLIGHT_PER_WRITER = 8;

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

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-bench-'));
  const start = Date.parse('2026-01-01T00:00:00Z');
  const cloud = await startCloud({
    port: 0,
    dataDir,
    // The cloud's capacity, not one client's allowance: clients here ask as fast as it answers.
    socketLimits: { requestsPerSecond: Infinity, burst: Infinity },
    // A collection open to every signed-in client, for the listener and write figures.
    rules: {
      ...defaultRules,
      bench: { get: () => true, list: () => true, create: () => true, update: () => true },
    },
    seed: async (target) => {
      for (let i = 0; i < DOCUMENTS; i++) {
        target.setDocument('latestMlbbNews', `post${i}`, {
          dataTitle: `Post ${i}`,
          commentsCount: 0,
          createdAt: Timestamp.fromMillis(start + i * 60_000),
        });
      }
    },
  });
  const apps: CloudApp[] = [];
  const client = async (n: number) => {
    const app = createCloudClient({
      url: cloud.url,
      WebSocket: WebSocket as unknown as SocketFactory,
      fetch: fetch as unknown as FetchLike,
      storage: memory(),
    });
    apps.push(app);
    const page = await fetch(`${cloud.url}/idp/google`, {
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
    `Local cloud benchmark (${DOCUMENTS} documents, ${CLIENTS} clients × ${LISTENERS_PER_CLIENT} listeners)`,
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

  // Each client: four document listeners of its own and one query on its group.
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

  const writer = await client(CLIENTS + 1);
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

  for (const app of apps) app.close();
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
