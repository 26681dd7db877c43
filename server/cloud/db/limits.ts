/*
 * Measures a document by walking its values recursively, and refuses it on the way for a bad field
 * name or excessive nesting, or at the end for its total size.
 */
import { Timestamp } from '../../../contract/wire/timestamp';
import { MAX_NESTING, type DocumentData, type DocumentValue } from '../../../contract/wire/values';
import { invalid } from '../errors';
import { checkFieldName } from './names';

const MAX_DOCUMENT_BYTES = 1024 * 1024;

// Storage size as the hosted database counts it.
function valueSize(value: DocumentValue, depth: number): number {
  // Top-level fields have depth 1, and scalars are checked too, not just containers.
  if (depth > MAX_NESTING) invalid(`Maps and lists nest at most ${MAX_NESTING} deep`);
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  if (typeof value === 'string') return Buffer.byteLength(value) + 1;
  if (Array.isArray(value))
    return value.reduce((sum: number, v) => sum + valueSize(v, depth + 1), 0);
  return mapSize(value, depth + 1);
}

function mapSize(map: DocumentData, depth: number): number {
  let size = 0;
  for (const [key, value] of Object.entries(map)) {
    checkFieldName(key);
    size += Buffer.byteLength(key) + 1 + valueSize(value, depth);
  }
  return size;
}

/** Refuses documents over 1 MiB, nested deeper than 20, or with invalid field names. */
export function checkDocument(collection: string, id: string, data: DocumentData): void {
  // For `c/d` holding `{ a: 'hé' }`: 20 for the name, 2 for the key, 4 for the text (é takes two
  // bytes) and 32 more make 58. Exactly 1 MiB still passes.
  const nameSize = Buffer.byteLength(collection) + Buffer.byteLength(id) + 2 + 16;
  if (nameSize + mapSize(data, 1) + 32 > MAX_DOCUMENT_BYTES) {
    invalid(`Document ${collection}/${id} is larger than 1 MiB`);
  }
}
