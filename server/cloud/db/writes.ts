import { FieldValue } from '../../../contract/wire/fieldValue';
import { Timestamp } from '../../../contract/wire/timestamp';
import {
  type DocumentData,
  type DocumentValue,
  isPlainMap,
  type WriteData,
  type WriteValue,
} from '../../../contract/wire/values';
import { invalid } from '../errors';

const DELETED = Symbol('deleted');

function resolve(value: WriteValue, prior: DocumentValue | undefined, now: Timestamp) {
  if (value instanceof FieldValue) {
    const t = value.transform;
    if (t.kind === 'serverTimestamp') return now;
    if (t.kind === 'delete') return DELETED;
    return typeof prior === 'number' ? prior + t.by : t.by;
  }
  return plain(value, now);
}

// Nested values of a whole write: transforms stay allowed inside maps, as in the hosted database.
function plain(value: WriteValue, now: Timestamp): DocumentValue {
  if (value instanceof FieldValue) {
    if (value.transform.kind === 'delete') invalid('FieldValue.delete() is only for updates');
    return resolve(value, undefined, now) as DocumentValue;
  }
  if (isMap(value)) {
    const out: DocumentData = {};
    for (const [key, item] of Object.entries(value)) out[key] = plain(item, now);
    return out;
  }
  return value as DocumentValue;
}

const isMap = (value: unknown): value is WriteData | DocumentData => isPlainMap(value);

/** A whole write: the new document is exactly `data`, transforms applied. */
export function applySet(data: WriteData, now: Timestamp): DocumentData {
  return plain(data, now) as DocumentData;
}

/** A merging write: maps merge field by field, other values replace. */
export function applyMerge(prior: DocumentData | undefined, data: WriteData, now: Timestamp) {
  const out: DocumentData = { ...(prior ?? {}) };
  for (const [key, value] of Object.entries(data)) {
    const before = out[key];
    if (isMap(value)) {
      out[key] = applyMerge(isMap(before) ? (before as DocumentData) : undefined, value, now);
      continue;
    }
    const next = resolve(value, before, now);
    if (next === DELETED) delete out[key];
    else out[key] = next;
  }
  return out;
}

/** Field updates by dotted path; the document must exist. */
export function applyUpdate(
  prior: DocumentData,
  fields: [path: string[], value: WriteValue][],
  now: Timestamp,
): DocumentData {
  const out = structuredCloneData(prior);
  for (const [path, value] of fields) {
    let parent: DocumentData = out;
    for (const segment of path.slice(0, -1)) {
      const child = parent[segment];
      if (!isMap(child)) parent[segment] = {};
      parent = parent[segment] as DocumentData;
    }
    const last = path[path.length - 1];
    const next = resolve(value, parent[last], now);
    if (next === DELETED) delete parent[last];
    else parent[last] = next;
  }
  return out;
}

// Maps are copied along any path an update may touch; leaves are immutable values.
function structuredCloneData(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    out[key] = isMap(value) ? structuredCloneData(value as DocumentData) : value;
  }
  return out;
}
