/*
 * Closes the cluster that the setup left on globalThis, if there is one.
 */
import type { PostgresCluster } from '../../backend/postgresCluster';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { vantoraPostgres?: PostgresCluster }).vantoraPostgres?.close();
}
