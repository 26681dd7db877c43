/*
 * Turns the untyped write list of a commit into typed writes for the store to apply. The list's
 * size is checked first, then every entry has its path read and branches on its `op`. A bad entry
 * throws, so the caller gets all the writes, in the order sent, or none. Whether a document exists
 * is not looked at here.
 */
import {
  decodeWriteValue,
  isPlainMap,
  type WriteData,
  type WriteValue,
} from '../../../contract/wire/values';
import { invalid } from '../errors';
import { parseDocPath, parseFieldPath } from './names';

export type ParsedWrite =
  | {
      kind: 'set';
      collection: string;
      id: string;
      data: WriteData;
      merge: boolean;
      /** Only while the document does not exist (a `create`). */
      onlyNew?: true;
    }
  | { kind: 'update'; collection: string; id: string; fields: [string[], WriteValue][] }
  | { kind: 'delete'; collection: string; id: string };

const MAX_WRITES = 500;

function parseOne(description: unknown): ParsedWrite {
  if (!isPlainMap(description)) return invalid('A write must be an object');
  const { collection, id } = parseDocPath(description.path);
  if (description.op === 'delete') return { kind: 'delete', collection, id };
  if (description.op === 'set' || description.op === 'create') {
    const { op } = description;
    if (!isPlainMap(description.data)) return invalid(`${op} needs a data map`);
    // Any `merge` on a create is refused, even `false`. `invalid` throws, so no return is needed.
    if (op === 'create' && description.merge !== undefined) invalid('create does not merge');
    if (description.merge !== undefined && typeof description.merge !== 'boolean')
      invalid('merge must be a flag');
    const data = decodeWriteValue(description.data, 'data') as WriteData;
    const set = { kind: 'set', collection, id, data, merge: description.merge === true } as const;
    // A create travels as a plain set with `onlyNew`; the store then fails with `already-exists`
    // if the document is there when the commit runs.
    return op === 'create' ? { ...set, onlyNew: true } : set;
  }
  if (description.op === 'update') {
    if (!isPlainMap(description.fields) || Object.keys(description.fields).length === 0) {
      return invalid('update needs at least one field');
    }
    // Each key is a path into the document, so the store can change a nested field and keep its
    // siblings.
    const fields = Object.entries(description.fields).map(
      ([path, value]): [string[], WriteValue] => [
        parseFieldPath(path),
        decodeWriteValue(value, path),
      ],
    );
    return { kind: 'update', collection, id, fields };
  }
  return invalid(`Unknown write "${String(description.op)}"`);
}

/** Checks the writes of a commit as they arrive from the wire. */
export function parseWrites(descriptions: unknown): ParsedWrite[] {
  if (
    !Array.isArray(descriptions) ||
    descriptions.length === 0 ||
    descriptions.length > MAX_WRITES
  ) {
    return invalid(`writes must be a list of 1 to ${MAX_WRITES}`);
  }
  return descriptions.map(parseOne);
}
