import { performance } from 'node:perf_hooks';

import { startCloud } from '../vantoraCloud';
import { defaultRules } from '../product/rules/defaultRules';

// One cloud node in a process of its own, for `npm run bench:cloud` and the tests that kill a
// node: prints {url, startMs} once it serves. Arguments: data folder, database URL, port, and
// `deployment` for a deployment's per-client bounds.

const [dataDir, databaseUrl, port, bounds] = process.argv.slice(2);
// `deployment`: every per-client bound as a deployment has it (the benchmark's flood is measured so).
const asDeployed = bounds === 'deployment';
const started = performance.now();
startCloud({
  port: Number(port ?? 0),
  dataDir,
  seed: false,
  databaseUrl: databaseUrl || undefined,
  // The cloud's capacity, not one client's allowance: clients here ask as fast as it answers.
  socketLimits: asDeployed ? {} : { requestsPerSecond: Infinity, burst: Infinity },
  // Every client here is on this one address, and each signs in once; a node holds 10,000.
  limits: asDeployed
    ? {}
    : {
        socketsPerAddress: 10_000,
        signInPostsPerMinute: 1000,
        bytesPerMinute: Infinity,
        requestsPerSecond: Infinity,
      },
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
