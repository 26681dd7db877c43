import type { QueryChangesWire, QueryWire } from '../../../contract/wire/protocol';

/** A query's result after the changes the cloud sent for it. */
export function applyQueryChanges(result: QueryWire, changes: QueryChangesWire): QueryWire {
  const gone = new Set(changes.removed);
  for (const placed of changes.modified) gone.add(placed.doc.id);
  const docs = result.docs.filter((doc) => !gone.has(doc.id));
  const placed = [...changes.added, ...changes.modified].sort((a, b) => a.index - b.index);
  for (const { index, doc } of placed) docs.splice(index, 0, doc);
  return { docs };
}
