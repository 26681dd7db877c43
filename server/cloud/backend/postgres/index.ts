import { Pool } from 'pg';

import type { DocumentIndex } from '../indexes';
import { PostgresDocuments } from './documents';

export interface PostgresBackend {
  pool: Pool;
  documents: PostgresDocuments;
  /** The documents' table was made by this start. */
  created: boolean;
  close(): Promise<void>;
}

/** Connects to the deployment's database and makes what is missing of the schema. */
export async function openPostgres(
  url: string,
  indexes: DocumentIndex[],
  log: (line: string) => void,
): Promise<PostgresBackend> {
  const pool = new Pool({ connectionString: url, max: 20, connectionTimeoutMillis: 5_000 });
  // An idle connection that drops (the server restarted) is replaced at the next use.
  pool.on('error', (error) => log(`database connection lost: ${error.message}`));
  try {
    const { documents, created } = await PostgresDocuments.open(pool, url, indexes, log);
    return {
      pool,
      documents,
      created,
      close: async () => {
        await documents.close();
        await pool.end();
      },
    };
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw error;
  }
}
