import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Balancer, startBalancer } from './haproxy';
import { type NodeProcess, startNodeProcess } from './nodeProcess';
import { type PostgresCluster, startPostgresCluster } from './postgresCluster';

/** Node processes on one PostgreSQL database behind HAProxy, for the several-node tests. */
export interface BalancedNodes {
  cluster: PostgresCluster;
  nodes: NodeProcess[];
  /** Each node's data folder, in the nodes' order. */
  folders: string[];
  balancer: Balancer;
  /** Stops the balancer, the nodes and the database, and removes their folders. */
  close(): Promise<void>;
}

export async function startBalancedNodes(database: string, count = 3): Promise<BalancedNodes> {
  const cluster = await startPostgresCluster();
  const nodes: NodeProcess[] = [];
  const folders: string[] = [];
  let balancer: Balancer | undefined;
  const close = async () => {
    balancer?.close();
    await Promise.all(nodes.map((node) => node.stop()));
    await cluster.close();
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  };
  try {
    const databaseUrl = await cluster.createDatabase(database);
    for (let n = 0; n < count; n++) {
      folders.push(mkdtempSync(join(tmpdir(), 'vantora-node-')));
      nodes.push(await startNodeProcess(folders[n], databaseUrl));
    }
    balancer = await startBalancer(nodes);
    return { cluster, nodes, folders, balancer, close };
  } catch (error) {
    await close();
    throw error;
  }
}
