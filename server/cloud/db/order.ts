/*
 * Defines one total order over document values, and equality on top of it. Values are compared by
 * type rank first, and only values of equal rank by content, with lists and maps recursing into
 * their members. Field lookup by path is separate and only reads.
 */
import { Timestamp } from '../../../contract/wire/timestamp';
import type { DocumentData, DocumentValue } from '../../../contract/wire/values';

// Values of different types order as the hosted database documents it.
function typeRank(value: DocumentValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

const isSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdfff;

/** UTF-8 byte order, which is code point order (not UTF-16 unit order). */
export function compareStrings(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // Surrogates encode code points above U+FFFF, yet their units are smaller than 0xE000 to
    // 0xFFFF. U+1F600 starts with 0xD83D and must still sort after U+FF5E, so the surrogate side
    // is the greater.
    if (isSurrogate(x) !== isSurrogate(y)) return isSurrogate(x) ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

function compareNumbers(a: number, b: number): number {
  // NaN equals itself and sorts below every other number; plain comparisons would call it equal to
  // everything and break sorting.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: DocumentValue, b: DocumentValue): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA - rankB;
  switch (rankA) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return x.seconds !== y.seconds ? x.seconds - y.seconds : x.nanoseconds - y.nanoseconds;
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 5: {
      const x = a as DocumentValue[];
      const y = b as DocumentValue[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      // A list that is a prefix of another comes first: `[1, 2]` before `[1, 2, 0]`.
      return x.length - y.length;
    }
    default: {
      const x = a as DocumentData;
      const y = b as DocumentData;
      // Sorting the keys makes the result independent of insertion order. Each key is compared
      // before its value, and size decides last: `{ a: 2 }` sorts after `{ a: 1, b: 0 }`.
      const keysX = Object.keys(x).sort(compareStrings);
      const keysY = Object.keys(y).sort(compareStrings);
      for (let i = 0; i < Math.min(keysX.length, keysY.length); i++) {
        const k = compareStrings(keysX[i], keysY[i]);
        if (k !== 0) return k;
        const c = compareValues(x[keysX[i]], y[keysY[i]]);
        if (c !== 0) return c;
      }
      return keysX.length - keysY.length;
    }
  }
}

/** The value at a dotted path, or undefined when any step is missing. */
export function fieldAt(data: DocumentData, path: string[]): DocumentValue | undefined {
  let current: DocumentValue | undefined = data;
  for (const segment of path) {
    // Paths go through maps only, so a list index or a part of a timestamp is not reachable.
    if (current === null || typeof current !== 'object' || Array.isArray(current)) return undefined;
    if (current instanceof Timestamp) return undefined;
    current = (current as DocumentData)[segment];
  }
  // A stored null is returned as null, distinct from a missing field; an empty path gives the
  // whole document.
  return current;
}

/** Whether two field values are the same value; a missing field is the same only as another. */
export const sameValue = (a: DocumentValue | undefined, b: DocumentValue | undefined): boolean =>
  a === undefined || b === undefined ? a === b : compareValues(a, b) === 0;
