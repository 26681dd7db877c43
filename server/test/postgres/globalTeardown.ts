/*
 * Closes the cluster that global setup left on `globalThis`, if any.
 */
import type { PostgresCluster } from '../postgresCluster';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { vantoraPostgres?: PostgresCluster }).vantoraPostgres?.close();
}
