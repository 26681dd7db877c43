/*
 * Drives a real SQLite document store with a hand-set clock to show that a repeated commit id
 * changes nothing until pruning has forgotten it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SqliteDocuments } from '../backend/sqlite/documents';
import { COMMIT_ID_DAYS, commitIdKey, commitIdPruner } from './commitIds';
import { openDatabase } from './sqlite';
import { DocumentStore } from './store';

const DAY = 24 * 3_600_000;

test('a commit id is remembered for its days, then forgotten; a commit after that lands again', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-commit-ids-'));
  const { sqlite } = openDatabase(dataDir);
  let clock = 1_000 * DAY;
  const store = new DocumentStore(new SqliteDocuments(sqlite, []), () => clock);
  const prune = commitIdPruner(store, () => clock);
  const raise = (commitId: string) =>
    store.commit(
      [{ kind: 'set', collection: 'notes', id: 'n', data: { [commitId]: true }, merge: true }],
      [],
      undefined,
      [],
      commitIdKey('ann', commitId),
    );
  // A commit whose id is still remembered resolves to no changes.
  const landed = async (commitId: string) => (await raise(commitId)).length > 0;

  expect(await landed('old')).toBe(true);
  clock += 2 * DAY;
  expect(await landed('recent')).toBe(true);
  expect(await landed('old')).toBe(false);

  // "old" was stored on day 1000 and "recent" on day 1002. The clock now reaches day 1008, so the
  // cutoff is day 1001 and only "old" lies before it. More than an hour has passed, so the pruner
  // is due.
  clock += (COMMIT_ID_DAYS - 1) * DAY;
  await prune();
  // "old" is past its days, "recent" is not.
  expect([await landed('old'), await landed('recent')]).toEqual([true, false]);
  sqlite.close();
  rmSync(dataDir, { recursive: true, force: true });
});
