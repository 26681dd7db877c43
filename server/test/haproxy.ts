import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type CloudApp, createCloudClient } from '../../platform/cloud/client';
import { memoryStorage, NodeWebSocket, nodeFetch } from './support';
import { freePort } from './postgresCluster';

/** HAProxy with the sample configuration in front of the given nodes, for the several-node tests. */
export interface Balancer {
  url: string;
  /** A client that knows only the balancer's address, quick to reconnect; closed by `close`. */
  client(): CloudApp;
  /**
   * Waits until every node has passed enough checks in a row to be marked down only by as many
   * failures as the configuration says (just after a start, one failure would do).
   */
  steady(): Promise<void>;
  /** The connections each node holds through the balancer now, in the nodes' order. */
  sessions(): Promise<number[]>;
  /** The most connections it admits in all, as this machine lets it. */
  maxconn: number;
  close(): void;
}

/** What the sample configuration admits when the deployment says nothing else. */
const SAMPLE_MAXCONN = 30_000;

/**
 * The connections HAProxy can hold under this machine's hard open-file limit: two descriptors
 * each (the player's and the node's) and a few of its own. HAProxy refuses to start with a
 * `maxconn` the limit cannot carry, so the tests ask for no more than that.
 */
function machineMaxconn(): number {
  const limit = Number(execFileSync('sh', ['-c', 'ulimit -Hn'], { encoding: 'utf8' }).trim());
  return Number.isFinite(limit)
    ? Math.min(SAMPLE_MAXCONN, Math.floor((limit - 200) / 2))
    : SAMPLE_MAXCONN;
}

export async function startBalancer(nodes: { port: number }[]): Promise<Balancer> {
  const address = `127.0.0.1:${await freePort()}`;
  const url = `http://${address}`;
  const maxconn = machineMaxconn();
  // The tests' own addition to the sample configuration: a socket to read the checks' state.
  const folder = mkdtempSync(join(tmpdir(), 'vantora-balancer-'));
  const statsSocket = join(folder, 'stats.sock');
  const statsConfig = join(folder, 'stats.cfg');
  writeFileSync(statsConfig, `global\n  stats socket ${statsSocket} mode 600\n`);
  let output = '';
  const balancer: ChildProcess = spawn(
    'haproxy',
    ['-db', '-f', join(__dirname, '..', 'deploy', 'haproxy.cfg'), '-f', statsConfig],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        VANTORA_BALANCER_BIND: address,
        VANTORA_BALANCER_MAXCONN: String(maxconn),
        ...Object.fromEntries(
          nodes.map((node, n) => [`VANTORA_NODE${n + 1}`, `127.0.0.1:${node.port}`]),
        ),
      },
    },
  );
  balancer.stderr!.on('data', (chunk) => (output += String(chunk)));
  const apps: CloudApp[] = [];
  const client = () => {
    const app = createCloudClient({
      url,
      WebSocket: NodeWebSocket,
      fetch: nodeFetch,
      storage: memoryStorage(),
      reconnectDelayMs: { first: 20, max: 200 },
    });
    apps.push(app);
    return app;
  };
  const close = () => {
    for (const app of apps) app.close();
    balancer.kill();
    rmSync(folder, { recursive: true, force: true });
  };
  const steady = async () => {
    while (!(await serverChecks(statsSocket)).every((check) => check.health === check.full)) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  const sessions = async () => (await servers(statsSocket)).map((row) => Number(row.scur));
  for (let attempt = 0; ; attempt++) {
    if (balancer.exitCode !== null) throw new Error(`HAProxy stopped:\n${output}`);
    try {
      const ready = (await fetch(`${url}/health`)).ok;
      if (ready) return { url, client, steady, sessions, maxconn, close };
    } catch (error) {
      if (attempt > 100) {
        close();
        throw error;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The statistics rows of the nodes (the servers with checks), by column name. */
async function servers(statsSocket: string): Promise<Record<string, string>[]> {
  const csv = await new Promise<string>((resolve, reject) => {
    let text = '';
    const socket = createConnection(statsSocket, () => socket.end('show stat\n'));
    socket.on('data', (chunk) => (text += String(chunk)));
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
  const [header, ...rows] = csv.trim().split('\n');
  const names = header.replace(/^# /, '').split(',');
  return rows
    .map((row) => Object.fromEntries(row.split(',').map((value, n) => [names[n], value])))
    .filter((row) => row.check_health !== '');
}

/** Each server's check health, and the health it reaches after enough passed checks. */
async function serverChecks(statsSocket: string): Promise<{ health: number; full: number }[]> {
  return (await servers(statsSocket)).map((row) => ({
    health: Number(row.check_health),
    full: Number(row.check_rise) + Number(row.check_fall) - 1,
  }));
}
