import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { freePort } from './postgresCluster';

/** HAProxy with the sample configuration in front of the given nodes, for the several-node tests. */
export interface Balancer {
  url: string;
  close(): void;
}

export async function startBalancer(nodes: { port: number }[]): Promise<Balancer> {
  const address = `127.0.0.1:${await freePort()}`;
  const url = `http://${address}`;
  let output = '';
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
  const close = () => void balancer.kill();
  for (let attempt = 0; ; attempt++) {
    if (balancer.exitCode !== null) throw new Error(`HAProxy stopped:\n${output}`);
    try {
      if ((await fetch(`${url}/health`)).ok) return { url, close };
    } catch (error) {
      if (attempt > 100) {
        close();
        throw error;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
