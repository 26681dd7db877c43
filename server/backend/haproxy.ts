/*
 * Runs HAProxy as a child process in front of the given nodes and hands out clients that connect
 * through it. The start resolves only once `/health` answers through the proxy, so at least one
 * node is reachable by then. `close` ends every client made here as well as the process.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { type CloudApp, createCloudClient } from '../../platform/cloud/client';
import { memoryStorage, NodeWebSocket, nodeFetch } from '../test/support';
import { freePort } from './postgresCluster';

/** HAProxy with the sample configuration in front of the given nodes, for the several-node tests. */
export interface Balancer {
  url: string;
  /** A client that knows only the balancer's address, quick to reconnect; closed by `close`. */
  client(): CloudApp;
  close(): void;
}

export async function startBalancer(nodes: { port: number }[]): Promise<Balancer> {
  const address = `127.0.0.1:${await freePort()}`;
  const url = `http://${address}`;
  let output = '';
  // `-db` keeps HAProxy in the foreground, so `kill` reaches the process itself. The configuration
  // takes its addresses from the environment, with nodes numbered from 1: the first is
  // `VANTORA_NODE1`.
  const balancer: ChildProcess = spawn(
    'haproxy',
    ['-db', '-f', join(__dirname, '..', 'deploy', 'haproxy.cfg')],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        VANTORA_BALANCER_BIND: address,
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
  };
  for (let attempt = 0; ; attempt++) {
    // A proxy that exits, for instance over its configuration, fails at once with what it wrote to
    // stderr.
    if (balancer.exitCode !== null) throw new Error(`HAProxy stopped:\n${output}`);
    try {
      if ((await fetch(`${url}/health`)).ok) return { url, client, close };
    } catch (error) {
      // Refused connections are normal while the proxy starts; with 100 ms between attempts they
      // are tolerated for about ten seconds.
      if (attempt > 100) {
        close();
        throw error;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
