/*
 * Turns the untyped writes of a commit request into ParsedWrite values. parseWrites checks the
 * list and parseOne each entry, decoding paths and wire values on the way. Nothing is stored here.
 */
import {
  decodeWriteValue,
  isPlainMap,
  type WriteData,
  type WriteValue,
} from '../../platform/cloud/wire/values';
import { invalid } from '../errors';
import { parseDocPath, parseFieldPath } from './names';

/**
 * In an update each field is a pair of path segments and value, such as `[['commentsCount'],
 * value]`.
 */
export type ParsedWrite =
  | { kind: 'set'; collection: string; id: string; data: WriteData; merge: boolean }
  | { kind: 'update'; collection: string; id: string; fields: [string[], WriteValue][] }
  | { kind: 'delete'; collection: string; id: string };

const MAX_WRITES = 500;

function parseOne(spec: unknown): ParsedWrite {
  if (!isPlainMap(spec)) return invalid('A write must be an object');
  const { collection, id } = parseDocPath(spec.path);
  if (spec.op === 'delete') return { kind: 'delete', collection, id };
  if (spec.op === 'set') {
    if (!isPlainMap(spec.data)) return invalid('set needs a data map');
    // An absent merge means false, but a string such as "true" is refused rather than coerced.
    if (spec.merge !== undefined && typeof spec.merge !== 'boolean')
      invalid('merge must be a flag');
    const data = decodeWriteValue(spec.data, 'data') as WriteData;
    return { kind: 'set', collection, id, data, merge: spec.merge === true };
  }
  if (spec.op === 'update') {
    // An empty fields map is refused, while set accepts an empty data map.
    if (!isPlainMap(spec.fields) || Object.keys(spec.fields).length === 0) {
      return invalid('update needs at least one field');
    }
    const fields = Object.entries(spec.fields).map(([path, value]): [string[], WriteValue] => [
      parseFieldPath(path),
      decodeWriteValue(value, path),
    ]);
    return { kind: 'update', collection, id, fields };
  }
  return invalid(`Unknown write "${String(spec.op)}"`);
}

/** Checks the writes of a commit as they arrive from the wire. */
export function parseWrites(specs: unknown): ParsedWrite[] {
  if (!Array.isArray(specs) || specs.length === 0 || specs.length > MAX_WRITES) {
    return invalid(`writes must be a list of 1 to ${MAX_WRITES}`);
  }
  // One bad entry throws out of the map, so the caller gets the whole list or none of it.
  return specs.map(parseOne);
}
