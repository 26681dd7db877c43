import { fork } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { Agent, request } from 'undici';

// The doors under a flood: one address posts console sign-ins with wrong passwords and asks for
// SMS codes as fast as the node answers, while another client signs in to the console and a
// player reads. Their times are compared with a quiet run. The flood comes from a process of
// their own (benchFlooder.ts), several from one address.

const OTHER = '127.0.0.3';
const PASSWORD = 'a bench console password';
const SIGN_INS = 5;
const READS = 200;
/** One address, several cores: more than one process could send on its own. */
const FLOODER_PROCESSES = 4;

export interface FloodFigures {
  quiet: { signInMs: number; readMs: number };
  flood: { signInMs: number; readMs: number };
  /** Requests the flooder had answered while the flood ran. */
  floodRequests: number;
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[samples.length >> 1];

async function timed(times: number, work: () => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let n = 0; n < times; n++) {
    const t0 = performance.now();
    await work();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

/** One flooder's process: `stop()` ends it and gives how many requests were answered. */
async function startFlooder(url: string): Promise<{ stop(): Promise<number> }> {
  const child = fork(join(__dirname, 'benchFlooder.ts'), [url], { execArgv: ['--import', 'tsx'] });
  await new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', () => reject(new Error('The flooder stopped before it flooded')));
  });
  return {
    stop: () =>
      new Promise<number>((resolve) => {
        child.once('message', (answered) => resolve(answered as number));
        child.send('stop');
      }),
  };
}

/** The flooders' processes, all from one address: `stop()` gives the requests answered. */
async function startFlood(url: string): Promise<{ stop(): Promise<number> }> {
  const flooders = await Promise.all(
    Array.from({ length: FLOODER_PROCESSES }, () => startFlooder(url)),
  );
  return {
    stop: async () =>
      (await Promise.all(flooders.map((flooder) => flooder.stop()))).reduce((a, b) => a + b, 0),
  };
}

/** The other client's console sign-in and the player's read, quiet and under the flood. */
export async function measureFloods(
  url: string,
  adminToken: string,
  read: () => Promise<unknown>,
): Promise<FloodFigures> {
  const made = await fetch(`${url}/admin/console-accounts`, {
    method: 'POST',
    headers: { authorization: `Bearer ${adminToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'owner@bench.example', role: 'owner', password: PASSWORD }),
  });
  if (made.status !== 201) throw new Error(`The bench's console account: ${made.status}`);
  const other = new Agent({ localAddress: OTHER });
  const signIn = async () => {
    const reply = await request(`${url}/console/api/session`, {
      method: 'POST',
      dispatcher: other,
      headers: { origin: url, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'owner@bench.example', password: PASSWORD }),
    });
    await reply.body.dump();
    if (reply.statusCode !== 200)
      throw new Error(`The other client's sign-in: ${reply.statusCode}`);
  };
  const measure = async () => ({
    signInMs: await timed(SIGN_INS, signIn),
    readMs: await timed(READS, read),
  });
  const quiet = await measure();
  const flood = await startFlood(url);
  // Let the flood reach its pace before measuring under it.
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  const underFlood = await measure();
  const floodRequests = await flood.stop();
  await other.close();
  return { quiet, flood: underFlood, floodRequests };
}
