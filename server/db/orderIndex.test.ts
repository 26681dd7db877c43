/*
 * Runs 400 pseudo-random writes against a real store in a temporary directory. After each one,
 * every query is answered by the store and by runQuery over all documents, and the two must agree,
 * order included.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Timestamp } from '../../platform/cloud/timestamp';
import type { DocumentData, DocumentValue } from '../../platform/cloud/wire/values';
import { runQuery, type Query } from './query';
import { openDatabase } from './sqlite';
import { DocumentStore } from './store';

// The sorted index must give exactly what a full scan gives, after any sequence of writes.
test('ordered queries through the index match a full scan after random writes', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-index-'));
  const { sqlite } = openDatabase(dataDir);
  const store = new DocumentStore(sqlite, Date.now);
  // A fixed seed repeats the same writes on each run, so a failure can be reproduced. The first
  // state is 1250496027, which makes the first id d27.
  let seed = 42;
  const random = (n: number) => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed % n;
  };
  const values: DocumentValue[] = [
    null,
    true,
    3,
    -1,
    2.5,
    new Timestamp(5, 1),
    'b',
    'a',
    [1],
    { m: 1 },
  ];
  const queries: Query[] = [
    { collection: 'c', filters: [], orderBy: { path: ['rank'], descending: false }, limit: 5 },
    { collection: 'c', filters: [], orderBy: { path: ['rank'], descending: true } },
    {
      collection: 'c',
      filters: [{ path: ['group'], value: 1 }],
      orderBy: { path: ['rank'], descending: true },
      limit: 3,
    },
  ];
  // Joined in order, so a wrong sequence fails too; the limit is the same on both sides and only
  // helps to tell queries apart.
  const ids = (query: Query, docs: { id: string }[]) =>
    docs.map((doc) => doc.id).join(',') + query.limit;
  for (let step = 0; step < 400; step++) {
    const id = `d${random(30)}`;
    const kind = random(4);
    if (kind === 0) store.commit([{ kind: 'delete', collection: 'c', id }]);
    else {
      // Kind 1 has no rank: it replaces the whole document, so one that was indexed must leave the
      // index. Kind 3 merges instead of replacing.
      const data: DocumentData =
        kind === 1
          ? { group: random(2) }
          : { rank: values[random(values.length)], group: random(2) };
      store.commit([{ kind: 'set', collection: 'c', id, data, merge: kind === 3 }]);
    }
    for (const query of queries) {
      expect(ids(query, store.query(query))).toBe(ids(query, runQuery(query, store.all('c'))));
    }
  }
  sqlite.close();
  rmSync(dataDir, { recursive: true, force: true });
});
