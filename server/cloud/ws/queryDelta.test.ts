import { applyQueryChanges } from '../../../platform/cloud/firestore/queryChanges';
import type { QueryChangesWire, QueryWire } from '../../../contract/wire/protocol';
import type { StoredDoc } from '../db/storedDoc';
import { queryJson, queryDelta } from './subscriptions';

const doc = (id: string, version: number): StoredDoc => ({
  collection: 'c',
  id,
  version,
  data: { v: version },
  json: `{"v":${version}}`,
});

// Any result to any next one a query can give: documents left as they were keep their order
// (their sort keys did not change), the changed and new ones go anywhere, some go. The client,
// applying the change to what it had, gets the new result.
test('a query change takes the client from the old result to the new one', () => {
  let seed = 7;
  const random = (n: number) => {
    seed = (seed * 48_271) % 2_147_483_647;
    return seed % n;
  };
  const result = () => {
    const ids = [...new Set(Array.from({ length: random(8) }, () => `d${random(10)}`))];
    return ids.map((id) => doc(id, 1 + random(2)));
  };
  const next = (before: StoredDoc[]) => {
    const after = before.filter(() => random(3) > 0);
    const kept = new Set(after.map((held) => held.id));
    const moved = before
      .filter((held) => !kept.has(held.id) && random(2) === 0)
      .map((held) => doc(held.id, held.version + 1));
    const fresh = result().filter((made) => !before.some((held) => held.id === made.id));
    for (const placed of [...moved, ...fresh]) after.splice(random(after.length + 1), 0, placed);
    return after;
  };
  for (let n = 0; n < 2_000; n++) {
    const before = result();
    const after = next(before);
    const delta = queryDelta(before, after);
    const had = JSON.parse(queryJson(before)) as QueryWire;
    const wanted = JSON.parse(queryJson(after)) as QueryWire;
    if (delta === null) expect(had).toEqual(wanted);
    else expect(applyQueryChanges(had, JSON.parse(delta) as QueryChangesWire)).toEqual(wanted);
  }
});

test('an unchanged document is not sent again', () => {
  const delta = JSON.parse(queryDelta([doc('a', 1), doc('b', 1)], [doc('b', 2), doc('a', 1)])!);
  expect(delta).toEqual({
    added: [],
    modified: [{ index: 0, doc: { id: 'b', exists: true, data: { v: 2 }, version: 2 } }],
    removed: [],
  });
});
