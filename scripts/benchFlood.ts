import { performance } from 'node:perf_hooks';

import { Agent, request } from 'undici';
import WebSocket from 'ws';

// The doors under a flood: one address posts console sign-ins with wrong passwords and asks for
// SMS codes as fast as the node answers, while another client signs in to the console and a
// player reads. Their times are compared with a quiet run.

const FLOODER = '127.0.0.2';
const OTHER = '127.0.0.3';
const PASSWORD = 'a bench console password';
const SIGN_INS = 5;
const READS = 200;
const CONSOLE_FLOODERS = 20;
/** As many sockets as one address may hold. */
const SMS_FLOODERS = 50;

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

/** Sends the flood until `stop()`: gives how many requests were answered. */
function startFlood(url: string): { stop(): Promise<number> } {
  const agent = new Agent({ localAddress: FLOODER, connections: CONSOLE_FLOODERS });
  let running = true;
  let answered = 0;
  const postSignIns = async () => {
    while (running) {
      const reply = await request(`${url}/console/api/session`, {
        method: 'POST',
        dispatcher: agent,
        headers: { origin: url, 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'owner@bench.example', password: `guess ${answered}` }),
      });
      await reply.body.dump();
      answered++;
    }
  };
  const askCodes = async () => {
    let id = 0;
    while (running) {
      const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/ws`, { localAddress: FLOODER });
      // Refused (the address spent its budget) or closed: the flooder tries again at once.
      socket.on('error', () => undefined);
      const opened = await new Promise<boolean>((resolve) => {
        socket.once('open', () => resolve(true));
        socket.once('close', () => resolve(false));
      });
      if (!opened) continue;
      const closed = new Promise((resolve) => socket.once('close', resolve));
      socket.on('message', () => answered++);
      // Many asks at once, and more as each is answered, until the node closes the socket.
      const ask = () =>
        socket.readyState === socket.OPEN &&
        running &&
        socket.send(
          JSON.stringify({
            id: ++id,
            op: 'auth.sendCode',
            phoneNumber: `+4479110${String(id % 100_000).padStart(5, '0')}`,
            forceResend: true,
          }),
        );
      socket.on('message', ask);
      for (let n = 0; n < 32; n++) ask();
      await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 1_000))]);
      socket.terminate();
    }
  };
  const loops = [
    ...Array.from({ length: CONSOLE_FLOODERS }, postSignIns),
    ...Array.from({ length: SMS_FLOODERS }, askCodes),
  ];
  return {
    async stop() {
      running = false;
      await Promise.allSettled(loops);
      await agent.close();
      return answered;
    },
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
  const flood = startFlood(url);
  // Let the flood reach its pace before measuring under it.
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  const underFlood = await measure();
  const floodRequests = await flood.stop();
  await other.close();
  return { quiet, flood: underFlood, floodRequests };
}
