import type { ClientBase } from 'pg';

import type { ChangeNotice } from '../../db/documentBackend';

// Every commit also writes its documents and versions to `changes`, in its own transaction, so a
// node that lost its LISTEN connection can replay what it did not hear. A node's position in the
// log is a PostgreSQL snapshot: it has heard every transaction visible in it, and it has missed
// exactly those that are visible now and were not then. Positions are snapshots rather than
// sequence numbers because transactions commit in another order than they take numbers.

export const CHANGE_LOG_TABLES = `
CREATE TABLE IF NOT EXISTS changes (
  seq bigserial PRIMARY KEY,
  xid xid8 NOT NULL DEFAULT pg_current_xact_id(),
  at timestamptz NOT NULL DEFAULT now(),
  collection text COLLATE "C" NOT NULL,
  id text COLLATE "C" NOT NULL,
  version bigint NOT NULL
);
CREATE INDEX IF NOT EXISTS changes_by_transaction ON changes (xid);
CREATE TABLE IF NOT EXISTS change_log (
  only_row boolean PRIMARY KEY DEFAULT true CHECK (only_row),
  pruned_through xid8
);
INSERT INTO change_log DEFAULT VALUES ON CONFLICT DO NOTHING;
`;

/** How long and how much of the log is kept; a node away for longer reads everything again. */
export interface ChangeLogLimits {
  keepSeconds: number;
  keepRows: number;
}

export const defaultChangeLogLimits: ChangeLogLimits = { keepSeconds: 600, keepRows: 2_000_000 };

/** Past this many missed changes, reading every listener's target again is the cheaper way. */
export const MAX_REPLAY = 50_000;

/** Where a node stands in the log: the snapshot it has heard everything of. */
export async function logPosition(client: ClientBase): Promise<string> {
  const { rows } = await client.query<{ position: string }>(
    'SELECT pg_current_snapshot()::text AS position',
  );
  return rows[0].position;
}

export type Replay =
  | { position: string; notices: ChangeNotice[] }
  | { position: string; notices: null; why: 'pruned' | 'too many' };

/**
 * What committed since `position`, in commit order for each document, and the new position; one
 * statement, so the changes and the new position are of the same snapshot. `notices: null` when
 * the log no longer holds all of it.
 */
export async function changesSince(client: ClientBase, position: string): Promise<Replay> {
  const { rows } = await client.query<{
    position: string;
    pruned: boolean | null;
    changes: [string, string, string][];
  }>(
    `SELECT pg_current_snapshot()::text AS position,
            (SELECT pruned_through >= pg_snapshot_xmin($1::pg_snapshot) FROM change_log) AS pruned,
            (SELECT coalesce(json_agg(json_build_array(collection, id, version::text) ORDER BY seq), '[]')
               FROM (SELECT seq, collection, id, version FROM changes
                      WHERE xid >= pg_snapshot_xmin($1::pg_snapshot)
                        AND NOT pg_visible_in_snapshot(xid, $1::pg_snapshot)
                      LIMIT $2) AS missed) AS changes`,
    [position, MAX_REPLAY + 1],
  );
  const [row] = rows;
  if (row.pruned) return { position: row.position, notices: null, why: 'pruned' };
  if (row.changes.length > MAX_REPLAY) {
    return { position: row.position, notices: null, why: 'too many' };
  }
  return {
    position: row.position,
    notices: row.changes.map(([collection, id, version]) => ({
      collection,
      id,
      version: Number(version),
    })),
  };
}

/**
 * Drops what is older than the limits allow, and notes the newest transaction dropped: a
 * position from before it can no longer be replayed. Returns how many changes went.
 */
export async function pruneChanges(client: ClientBase, limits: ChangeLogLimits): Promise<number> {
  const { rows } = await client.query<{ pruned: string }>(
    `WITH newest AS (SELECT coalesce(max(seq), 0) AS seq FROM changes),
          kept AS (
            SELECT greatest(
              coalesce((SELECT min(seq) FROM changes WHERE at >= now() - make_interval(secs => $1)),
                       (SELECT seq + 1 FROM newest)),
              (SELECT seq FROM newest) - $2 + 1) AS seq),
          gone AS (DELETE FROM changes WHERE seq < (SELECT seq FROM kept) RETURNING xid),
          noted AS (
            UPDATE change_log SET pruned_through = greatest(pruned_through, (SELECT max(xid) FROM gone))
             WHERE EXISTS (SELECT 1 FROM gone))
     SELECT count(*)::text AS pruned FROM gone`,
    [limits.keepSeconds, limits.keepRows],
  );
  return Number(rows[0].pruned);
}
