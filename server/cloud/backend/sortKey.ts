import { Timestamp } from '../../../contract/wire/timestamp';
import type { DocumentData, DocumentValue } from '../../../contract/wire/values';
import { compareStrings } from '../db/order';

// A value's sort key: bytes whose plain byte order is the documents' value order (type rank
// first, then the value), and which are equal exactly when the values compare equal. Indexes
// over these keys answer equality filters and ordered queries inside the database. The same
// layout is built in SQL for PostgreSQL (`sortKeyFunctions` in ./postgres/schema.ts):
//
//   null      10
//   boolean   11 00|01
//   number    12 <8 bytes: IEEE 754 big-endian, sign bit flipped (negatives: all bits); NaN 0s>
//   timestamp 13 <8 bytes: seconds + 2^63> <4 bytes: nanoseconds>
//   text      14 <UTF-8, each 00 as 00 FF> 00 01
//   list      15 <each item's key> 01
//   map       16 (02 <key as text, without its 14> <value's key>)* 01, keys in code point order
//
// Every key is self-delimiting and the end markers (01) sort before any item (10 and up) or
// map entry (02), so a list or map that is a prefix of another sorts first.

const RANK = { null: 0x10, boolean: 0x11, number: 0x12, timestamp: 0x13, text: 0x14 } as const;
const LIST = 0x15;
const MAP = 0x16;
const ENTRY = 0x02;
const END = 0x01;

function pushText(out: number[], text: string): void {
  for (const byte of Buffer.from(text, 'utf8')) {
    out.push(byte);
    if (byte === 0) out.push(0xff);
  }
  out.push(0x00, 0x01);
}

function pushNumber(out: number[], value: number): void {
  if (Number.isNaN(value)) {
    for (let i = 0; i < 8; i++) out.push(0);
    return;
  }
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleBE(value === 0 ? 0 : value);
  if (bytes[0] & 0x80) for (let i = 0; i < 8; i++) bytes[i] = ~bytes[i] & 0xff;
  else bytes[0] |= 0x80;
  out.push(...bytes);
}

function pushValue(out: number[], value: DocumentValue): void {
  if (value === null) out.push(RANK.null);
  else if (typeof value === 'boolean') out.push(RANK.boolean, value ? 1 : 0);
  else if (typeof value === 'number') {
    out.push(RANK.number);
    pushNumber(out, value);
  } else if (value instanceof Timestamp) {
    const bytes = Buffer.alloc(12);
    bytes.writeBigUInt64BE(BigInt(value.seconds) + 2n ** 63n);
    bytes.writeUInt32BE(value.nanoseconds, 8);
    out.push(RANK.timestamp, ...bytes);
  } else if (typeof value === 'string') {
    out.push(RANK.text);
    pushText(out, value);
  } else if (Array.isArray(value)) {
    out.push(LIST);
    for (const item of value) pushValue(out, item);
    out.push(END);
  } else {
    out.push(MAP);
    const map = value as DocumentData;
    for (const key of Object.keys(map).sort(compareStrings)) {
      out.push(ENTRY);
      pushText(out, key);
      pushValue(out, map[key]);
    }
    out.push(END);
  }
}

export function sortKey(value: DocumentValue): Buffer {
  const out: number[] = [];
  pushValue(out, value);
  return Buffer.from(out);
}
