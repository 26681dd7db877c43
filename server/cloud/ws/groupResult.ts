import { comparator, matches, type Query } from '../db/query';
import type { StoredDoc } from '../db/storedDoc';

/** A document as a commit left it; `doc` is missing when it was deleted. */
export interface GroupChange {
  id: string;
  doc?: StoredDoc;
}

/**
 * A query's new result from its last one and the changes since, without the database where
 * that is exact: the held result has every matching document up to the limit, so one that
 * enters can be placed, and only one that leaves a full result (or falls past its end) makes
 * room for documents this node does not hold. Then the answer is null: run the query.
 */
export function nextResult(
  query: Query,
  docs: readonly StoredDoc[],
  changes: readonly GroupChange[],
): StoredDoc[] | null {
  const compare = comparator(query);
  const { limit } = query;
  const result = docs.slice();
  for (const { id, doc } of changes) {
    const at = result.findIndex((held) => held.id === id);
    const held = at >= 0 ? result[at] : undefined;
    // A change older than what the result already shows (its notice came late).
    if (held && doc && doc.version < held.version) continue;
    const full = limit !== undefined && result.length >= limit;
    // With a full result, every document not held sorts after its last one.
    const boundary = full ? result[result.length - 1] : undefined;
    if (held) result.splice(at, 1);
    if (!doc || !matches(query, doc)) {
      if (held && full) return null;
      continue;
    }
    if (boundary && compare(doc, boundary) > 0) {
      if (held) return null;
      continue;
    }
    let place = result.length;
    while (place > 0 && compare(doc, result[place - 1]) < 0) place--;
    result.splice(place, 0, doc);
    if (limit !== undefined && result.length > limit) result.pop();
  }
  return result;
}
