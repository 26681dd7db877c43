import { invalid } from '../errors';

const MAX_NAME_BYTES = 1500;

function checkName(kind: string, name: unknown): string {
  if (typeof name !== 'string' || name.length === 0)
    return invalid(`${kind} must be non-empty text`);
  // A lone surrogate has no UTF-8 form: two such names would be stored as the same one.
  if (!name.isWellFormed()) return invalid(`${kind} must be well-formed text`);
  if (Buffer.byteLength(name) > MAX_NAME_BYTES) return invalid(`${kind} is longer than 1500 bytes`);
  if (/^__.*__$/.test(name)) return invalid(`${kind} "${name}" is reserved`);
  return name;
}

/** Collection and document ids: at most 1,500 bytes, no "/", never "." or "..", never `__x__`. */
export function checkId(kind: 'collection' | 'document', id: unknown): string {
  const name = checkName(`A ${kind} id`, id);
  if (name.includes('/')) return invalid(`A ${kind} id must not contain "/"`);
  if (name === '.' || name === '..') return invalid(`A ${kind} id must not be "." or ".."`);
  return name;
}

export interface DocPath {
  collection: string;
  id: string;
}

/** "collection/id" of a top-level document. */
export function parseDocPath(path: unknown): DocPath {
  if (typeof path !== 'string') return invalid('A document path must be text');
  const parts = path.split('/');
  if (parts.length !== 2) return invalid(`"${path}" is not a document path (collection/id)`);
  return { collection: checkId('collection', parts[0]), id: checkId('document', parts[1]) };
}

export function checkFieldName(name: string): string {
  return checkName('A field name', name);
}

/** A dotted field path, each segment a valid field name. */
export function parseFieldPath(path: unknown): string[] {
  if (typeof path !== 'string') return invalid('A field path must be text');
  return path.split('.').map(checkFieldName);
}
