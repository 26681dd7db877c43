import { startPostgresCluster } from '../postgresCluster';

// The contract suite's second run: one throw-away PostgreSQL cluster for all its files.
export default async function globalSetup(): Promise<void> {
  const cluster = await startPostgresCluster();
  process.env.VANTORA_TEST_POSTGRES_URL = cluster.url;
  (globalThis as { vantoraPostgres?: typeof cluster }).vantoraPostgres = cluster;
}
