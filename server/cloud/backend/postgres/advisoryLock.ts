import type { PoolClient } from 'pg';

const POLL_MS = 20;

/**
 * Takes a session-level advisory lock, asking again and again rather than waiting inside one
 * statement: a statement that waits holds a snapshot, and another node's
 * `CREATE INDEX CONCURRENTLY` waits for every older snapshot, so two nodes starting together
 * would wait for each other (PostgreSQL calls it a deadlock and fails one of them).
 */
export async function takeAdvisoryLock(client: PoolClient, key: number): Promise<void> {
  for (;;) {
    const { rows } = await client.query<{ locked: boolean }>(
      'SELECT pg_try_advisory_lock($1) AS locked',
      [key],
    );
    if (rows[0].locked) return;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
