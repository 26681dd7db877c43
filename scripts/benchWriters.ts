import { performance } from 'node:perf_hooks';

import { benchTarget, signedInClient } from './benchClients';

// Writers of `npm run bench:cloud` in a process of their own, so that no one client process
// bounds the cloud's write rate. Given its settings as JSON; says "ready" once signed in, writes
// on "go" for the given time and answers with how many writes were acknowledged.

interface WriterSettings {
  urls: string[];
  writers: number;
  inFlight: number;
  seconds: number;
  /** This process's writes are first, first + step, first + 2 step, ... */
  first: number;
  step: number;
  clients: number;
  perClient: number;
  /** Numbers the sign-ins apart from the other processes'. */
  playerBase: number;
}

const settings = JSON.parse(process.argv[2]) as WriterSettings;

async function main() {
  const apps = await Promise.all(
    Array.from({ length: settings.writers }, (_, k) =>
      signedInClient(settings.urls[k % settings.urls.length], settings.playerBase + k),
    ),
  );
  process.send!('ready');
  await new Promise((resolve) => process.once('message', resolve));
  let next = settings.first;
  let acknowledged = 0;
  const started = performance.now();
  const until = started + settings.seconds * 1000;
  await Promise.all(
    apps.flatMap((app) =>
      Array.from({ length: settings.inFlight }, async () => {
        while (performance.now() < until) {
          const { id, data } = benchTarget(next, settings.clients, settings.perClient);
          next += settings.step;
          await app.firestore().collection('bench').doc(id).set(data);
          acknowledged++;
        }
      }),
    ),
  );
  const seconds = (performance.now() - started) / 1000;
  process.send!({ acknowledged, seconds }, () => {
    for (const app of apps) app.close();
    process.exit(0);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
