/*
 * Runs the server's delta and the client's merge against each other, comparing parsed wire JSON.
 * Generated pairs of results cover the general case, and one fixed pair pins the delta's exact
 * content.
 */
import { applyQueryChanges } from '../../platform/cloud/firestore/queryChanges';
import type { QueryChangesWire, QueryWire } from '../../platform/cloud/wire/protocol';
import type { StoredDoc } from '../db/storedDoc';
import { queryJson, queryDelta } from './subscriptions';

const doc = (id: string, version: number): StoredDoc => ({
  collection: 'c',
  id,
  version,
  data: { v: version },
  json: `{"v":${version}}`,
});

// Any result to any other: the client, applying the change to what it had, gets the new result.
test('a query change takes the client from the old result to the new one', () => {
  // The fixed seed makes each run generate the same pairs, so a failure can be reproduced.
  let seed = 7;
  const random = (n: number) => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed % n;
  };
  // Up to seven draws from ten ids, deduplicated, give a possibly empty list in random order. With
  // only versions 1 and 2, shared ids are often unchanged.
  const result = () => {
    const ids = [...new Set(Array.from({ length: random(8) }, () => `d${random(10)}`))];
    return ids.map((id) => doc(id, 1 + random(2)));
  };
  for (let n = 0; n < 500; n++) {
    const before = result();
    const after = result();
    const delta = queryDelta(before, after);
    const had = JSON.parse(queryJson(before)) as QueryWire;
    const wanted = JSON.parse(queryJson(after)) as QueryWire;
    // A null delta must mean that nothing changed, order included.
    if (delta === null) expect(had).toEqual(wanted);
    else expect(applyQueryChanges(had, JSON.parse(delta) as QueryChangesWire)).toEqual(wanted);
  }
});

test('an unchanged document is not sent again', () => {
  // `a` shifts from index 0 to 1 at version 1, yet only `b` is listed.
  const delta = JSON.parse(queryDelta([doc('a', 1), doc('b', 1)], [doc('b', 2), doc('a', 1)])!);
  expect(delta).toEqual({
    added: [],
    modified: [{ index: 0, doc: { id: 'b', exists: true, data: { v: 2 }, version: 2 } }],
    removed: [],
  });
});
