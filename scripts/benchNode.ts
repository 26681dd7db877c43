import { performance } from 'node:perf_hooks';

import { startCloud } from '../server';
import { defaultRules } from '../server/rules/defaultRules';

// One cloud node of `npm run bench:cloud`, in a process of its own so that its memory and
// start-up can be measured: prints {url, startMs} once it serves.

const [dataDir, databaseUrl] = process.argv.slice(2);
const started = performance.now();
startCloud({
  port: 0,
  dataDir,
  seed: false,
  databaseUrl: databaseUrl || undefined,
  // The cloud's capacity, not one client's allowance: clients here ask as fast as it answers.
  socketLimits: { requestsPerSecond: Infinity, burst: Infinity },
  // Every client of the benchmark is on this one address, and each signs in once.
  limits: { socketsPerAddress: 1000, signInPostsPerMinute: 1000, bytesPerMinute: Infinity },
  // A collection open to every signed-in client, for the listener and write figures.
  rules: {
    ...defaultRules,
    bench: { get: () => true, list: () => true, create: () => true, update: () => true },
  },
}).then((cloud) => {
  const startMs = performance.now() - started;
  process.stdout.write(`${JSON.stringify({ url: cloud.url, startMs })}\n`);
  process.once('SIGTERM', () => void cloud.close().then(() => process.exit(0)));
});
