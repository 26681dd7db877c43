/*
 * Checks `nextResult` against `runQuery`, which serves as the reference. The first test drives
 * each query through a long run of generated commits, keeping the stored documents in a map and
 * the last result beside them. At each step both functions see the same commit, and their results
 * are compared unless `nextResult` gives null. The second test covers a change that arrives late,
 * which the generated commits never produce because their versions only rise.
 */
import type { DocumentData } from '../../../contract/wire/values';
import { type Query, runQuery } from '../db/query';
import type { StoredDoc } from '../db/storedDoc';
import { nextResult } from './groupResult';

// Random commits on a small collection: wherever the held result can be moved on without the
// database, it must be exactly what running the query on every document gives.

const queries: Query[] = [
  { collection: 'c', filters: [], orderBy: { path: ['n'], descending: true }, limit: 3 },
  { collection: 'c', filters: [], orderBy: { path: ['n'], descending: false }, limit: 3 },
  {
    collection: 'c',
    filters: [{ path: ['g'], value: 1 }],
    orderBy: { path: ['n'], descending: true },
    limit: 2,
  },
  {
    collection: 'c',
    filters: [{ path: ['g'], value: 1 }],
    orderBy: { path: ['n'], descending: false },
  },
  { collection: 'c', filters: [], limit: 4 },
  { collection: 'c', filters: [{ path: ['g'], value: 0 }] },
];

test.each(queries.map((query) => [JSON.stringify(query), query] as const))(
  '%s: moved on in memory, the result is the query’s',
  (_name, query) => {
    let seed = 11;
    // The fixed seed repeats the same commits on every run. The first draw is 11 * 48271 = 530981,
    // and 530981 % 3 = 2, so the first commit has three changes.
    const random = (n: number) => {
      seed = (seed * 48_271) % 2_147_483_647;
      return seed % n;
    };
    let version = 0;
    const stored = new Map<string, StoredDoc>();
    let held = runQuery(query, stored.values());
    let inMemory = 0;
    for (let step = 0; step < 3_000; step++) {
      // A commit of one to three documents: some ties on n, some without n, some deleted.
      const changes = Array.from({ length: 1 + random(3) }, () => {
        // Twelve ids make repeats likely, even within one commit, where the later change must win.
        const id = `d${random(12)}`;
        if (random(6) === 0) {
          stored.delete(id);
          return { id };
        }
        const data: DocumentData = { g: random(2) };
        if (random(8) > 0) data.n = random(10);
        const doc = { collection: 'c', id, data, version: ++version, json: JSON.stringify(data) };
        stored.set(id, doc);
        return { id, doc };
      });
      const wanted = runQuery(query, stored.values());
      const next = nextResult(query, held, changes);
      // Null is possible only for queries with a limit.
      if (next) {
        inMemory++;
        expect(next.map((doc) => `${doc.id}@${doc.version}`)).toEqual(
          wanted.map((doc) => `${doc.id}@${doc.version}`),
        );
      }
      // Taken from the full query, so the next step starts exact even after a null.
      held = wanted;
    }
    // Most commits need no query.
    expect(inMemory).toBeGreaterThan(1_500);
  },
);

test('a change older than the held document is passed over', () => {
  const query: Query = {
    collection: 'c',
    filters: [],
    orderBy: { path: ['n'], descending: false },
  };
  const doc = (n: number, version: number): StoredDoc => ({
    collection: 'c',
    id: 'a',
    data: { n },
    version,
    json: `{"n":${n}}`,
  });
  // Version 6 is below the held 7, so `n` stays 2.
  expect(nextResult(query, [doc(2, 7)], [{ id: 'a', doc: doc(1, 6) }])).toEqual([doc(2, 7)]);
});
