/*
 * Hands each caller a database of its own, on the cluster whose URL is in the environment.
 */
import { randomBytes } from 'node:crypto';

import { queryOnce } from '../postgresCluster';

/** A fresh database on the test cluster; its URL. */
export async function createTestDatabase(): Promise<string> {
  const clusterUrl = process.env.VANTORA_TEST_POSTGRES_URL;
  if (!clusterUrl) throw new Error('No test PostgreSQL cluster is running');
  // Starts with a letter and holds only lower-case hex digits, so the statement needs no quotes.
  const name = `t_${randomBytes(8).toString('hex')}`;
  await queryOnce(clusterUrl, `CREATE DATABASE ${name}`);
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
