/*
 * Converts document values to tagged JSON and back. Encoding walks a value recursively and writes
 * what JSON cannot hold as an object with a single `$` key. Decoding runs through `decodeAny`,
 * which hands tagged objects to `decodeTagged` and other maps to `decodeMap`, and these call back
 * into it. Two arguments travel down that recursion: whether transforms are allowed and how deep
 * the value lies. The exported decoders differ mainly in how they start it.
 */
import { FieldValue } from './fieldValue';
import { Timestamp } from './timestamp';

export type DocumentValue =
  null | boolean | number | string | Timestamp | DocumentValue[] | DocumentData;

export interface DocumentData {
  [field: string]: DocumentValue;
}

/** What a write may carry: stored values and, in place of a field, a transform. */
export type WriteValue = DocumentValue | FieldValue | WriteValue[] | WriteData;

export interface WriteData {
  [field: string]: WriteValue;
}

/** JSON as it travels; the `$`-keyed one-field objects below tag the values JSON lacks. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * A map is read as tagged only when its single key is in this list; a lone `$other` key is read as
 * an ordinary field.
 */
const TAGS = ['$timestamp', '$double', '$map', '$increment', '$serverTimestamp', '$delete'];

export class ValueFormatError extends Error {}

/** Maps and lists nest at most this deep in a document. */
export const MAX_NESTING = 20;

/**
 * Accepts object literals and objects without a prototype. Class instances have another prototype
 * and fail, which is how `encodeValue` comes to refuse them.
 */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Turns a value into its wire form; `undefined`, functions and class instances are refused. */
export function encodeValue(value: unknown, where = 'value'): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON text would turn NaN and the infinities into null, so they travel as strings, such as `{
    // $double: 'NaN' }`.
    return Number.isFinite(value) ? value : { $double: String(value) };
  }
  // Timestamps, dates and transforms are class instances, so they must be picked out before the
  // `isPlainMap` test, which would send them to the error at the end.
  if (value instanceof Timestamp) return { $timestamp: value.toISOString() };
  if (value instanceof Date) return { $timestamp: Timestamp.fromDate(value).toISOString() };
  if (value instanceof FieldValue) {
    const t = value.transform;
    // The amount is encoded too, so an infinite one becomes `{ $increment: { $double: 'Infinity' }
    // }`.
    if (t.kind === 'increment') return { $increment: encodeValue(t.by, where) };
    return t.kind === 'serverTimestamp' ? { $serverTimestamp: true } : { $delete: true };
  }
  if (Array.isArray(value)) return value.map((item, i) => encodeValue(item, `${where}[${i}]`));
  if (isPlainMap(value)) {
    const out: { [key: string]: Json } = {};
    for (const [key, item] of Object.entries(value))
      out[key] = encodeValue(item, `${where}.${key}`);
    const keys = Object.keys(out);
    // A user's own map with one `$` key would look like a tag, so it is wrapped: `{ $delete: true
    // }` as plain data becomes `{ $map: { $delete: true } }`. With two or more keys there is no
    // confusion and no wrapping.
    return keys.length === 1 && keys[0].startsWith('$') ? { $map: out } : out;
  }
  // `where` grows on the way down, so the message names the exact spot, such as `value.items[2]`.
  // An undefined field ends here instead of being dropped, as `JSON.stringify` would do.
  throw new ValueFormatError(`Unsupported value at ${where}: ${typeof value}`);
}

/**
 * Tags that stand for stored values come first and the transforms after them. `depth` is passed on
 * unchanged, because the tag object itself is no level of the document.
 */
function decodeTagged(
  tag: string,
  body: Json,
  where: string,
  allowTransforms: boolean,
  depth: number,
): WriteValue {
  if (tag === '$timestamp') {
    const parsed = typeof body === 'string' ? Timestamp.fromISOString(body) : null;
    if (!parsed) throw new ValueFormatError(`Bad timestamp at ${where}`);
    return parsed;
  }
  if (tag === '$double') {
    // Only these three spellings pass; a finite number under this tag is refused, since it travels
    // as plain JSON.
    if (body === 'NaN' || body === 'Infinity' || body === '-Infinity') return Number(body);
    throw new ValueFormatError(`Bad number at ${where}`);
  }
  if (tag === '$map') {
    if (!isPlainMap(body)) throw new ValueFormatError(`Bad map at ${where}`);
    // Calls `decodeMap` directly: going through `decodeAny` would take the wrapped single key for
    // a tag again.
    return decodeMap(body as { [key: string]: Json }, where, allowTransforms, depth);
  }
  // The tags left at this point are the transforms, so one check covers them.
  if (!allowTransforms) throw new ValueFormatError(`A transform is not allowed at ${where}`);
  if (tag === '$increment') {
    // The amount is decoded with transforms off, which accepts a plain or `$double` number but no
    // transform inside an increment.
    const by = decodeAny(body, where, false, depth);
    if (typeof by !== 'number') throw new ValueFormatError(`Bad increment at ${where}`);
    return FieldValue.increment(by);
  }
  if (tag === '$serverTimestamp' && body === true) return FieldValue.serverTimestamp();
  if (tag === '$delete' && body === true) return FieldValue.delete();
  throw new ValueFormatError(`Bad ${tag} at ${where}`);
}

function decodeMap(
  json: { [key: string]: Json },
  where: string,
  allowTransforms: boolean,
  depth: number,
) {
  const out: WriteData = {};
  for (const [key, item] of Object.entries(json)) {
    out[key] = decodeAny(item, `${where}.${key}`, allowTransforms, depth + 1);
  }
  return out;
}

/** `depth`: how many maps and lists hold the value. */
function decodeAny(
  json: unknown,
  where: string,
  allowTransforms: boolean,
  depth: number,
): WriteValue {
  // The outermost value has depth 0. A value held by 20 maps and lists passes, while one held by
  // 21 is refused. The check comes before any descent, so it also bounds the recursion.
  if (depth > MAX_NESTING) {
    throw new ValueFormatError(`Maps and lists nest at most ${MAX_NESTING} deep (at ${where})`);
  }
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') return json;
  if (Array.isArray(json)) {
    // Transforms apply to whole fields, never to list items.
    return json.map((item, i) =>
      decodeAny(item, `${where}[${i}]`, false, depth + 1),
    ) as WriteValue[];
  }
  if (isPlainMap(json)) {
    const keys = Object.keys(json);
    if (keys.length === 1 && TAGS.includes(keys[0])) {
      return decodeTagged(keys[0], json[keys[0]] as Json, where, allowTransforms, depth);
    }
    return decodeMap(json as { [key: string]: Json }, where, allowTransforms, depth);
  }
  throw new ValueFormatError(`Unsupported value at ${where}`);
}

/** Reads a stored value from its wire form. */
export function decodeValue(json: unknown, where = 'value'): DocumentValue {
  // With transforms off no `FieldValue` can come back, which the cast relies on.
  return decodeAny(json, where, false, 0) as DocumentValue;
}

/** Reads a write's value from its wire form, transforms included. */
export function decodeWriteValue(json: unknown, where = 'value'): WriteValue {
  return decodeAny(json, where, true, 0);
}

/**
 * `decodeValue` alone would also take null, lists and bare values, so they are refused here first.
 * Paths in later errors start with `document`.
 */
export function decodeDocument(json: unknown): DocumentData {
  if (!isPlainMap(json)) throw new ValueFormatError('A document must be a map');
  return decodeValue(json, 'document') as DocumentData;
}
