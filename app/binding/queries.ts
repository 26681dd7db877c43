import type { Reader } from '../documentFields';

/** A query a screen declares: one document, or a collection with filters, an order and a limit. */
export interface QueryDescription {
  collection: string;
  /** When given, the query is for that one document. */
  doc?: string;
  where?: readonly (readonly [field: string, op: '==', value: unknown])[];
  orderBy?: readonly [field: string, direction?: 'asc' | 'desc'];
  limit?: number;
  /** The name the results are stored under; the collection name when absent. */
  storeAs?: string;
}

export function queryName(query: QueryDescription): string {
  return query.storeAs ?? query.collection;
}

/** Two descriptions with the same key are the same query and share one listener. */
export function queryKey(query: QueryDescription): string {
  return JSON.stringify([
    queryName(query),
    query.collection,
    query.doc ?? null,
    query.where ?? [],
    query.orderBy ?? null,
    query.limit ?? null,
  ]);
}

/**
 * A query declared once: the name its results are stored under, how its documents are read (and
 * so their type), and its description for `useQueries`, from the screen's inputs.
 */
export interface Query<T, P extends unknown[] = []> {
  readonly name: string;
  /** Reads one stored document; a document it cannot read is left out. */
  readonly read: Reader<T>;
  describe(...params: P): QueryDescription;
}

export function defineQuery<T, P extends unknown[] = []>(
  name: string,
  read: Reader<T>,
  describe: (...params: P) => Omit<QueryDescription, 'storeAs'>,
): Query<T, P> {
  return { name, read, describe: (...params) => ({ ...describe(...params), storeAs: name }) };
}
