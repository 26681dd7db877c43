/*
 * Reads an untyped query into a checked form and evaluates it over a list of documents. Filter
 * values are decoded once while parsing, so matching only compares. Running a query filters, then
 * sorts, then cuts to the limit, and the sort relies on the filter having run.
 */
import type { DocumentValue } from '../../../contract/wire/values';
import { decodeValue } from '../../../contract/wire/values';
import type { QueryDescription } from '../../../contract/wire/protocol';
import { invalid } from '../errors';
import { checkId, parseFieldPath } from './names';
import { compareStrings, compareValues, fieldAt } from './order';
import type { StoredDoc } from './storedDoc';

export interface Query {
  collection: string;
  filters: { path: string[]; value: DocumentValue }[];
  orderBy?: { path: string[]; descending: boolean };
  limit?: number;
}

const MAX_FILTERS = 10;

/** Checks a query from the wire and reads its values. */
export function parseQuery(description: unknown): Query {
  if (!description || typeof description !== 'object') return invalid('A query must be an object');
  // The cast proves nothing about the input; every field is checked below before it is used.
  const { collection, filters, orderBy, limit } = description as Partial<QueryDescription>;
  const query: Query = { collection: checkId('collection', collection), filters: [] };
  if (filters !== undefined) {
    if (!Array.isArray(filters) || filters.length > MAX_FILTERS) {
      invalid(`filters must be a list of at most ${MAX_FILTERS}`);
    }
    for (const filter of filters as unknown[]) {
      // A null entry becomes an empty object, so it is refused for its operator instead of failing
      // in the destructuring.
      const { field, op, value } = (filter ?? {}) as Record<string, unknown>;
      if (op !== '==') invalid(`Unsupported filter operator "${String(op)}"`);
      query.filters.push({ path: parseFieldPath(field), value: decodeValue(value, String(field)) });
    }
  }
  if (orderBy !== undefined) {
    const { field, direction } = (orderBy ?? {}) as Record<string, unknown>;
    if (direction !== 'asc' && direction !== 'desc')
      invalid('orderBy direction must be asc or desc');
    query.orderBy = { path: parseFieldPath(field), descending: direction === 'desc' };
  }
  if (limit !== undefined) {
    if (!Number.isInteger(limit) || (limit as number) <= 0)
      invalid('limit must be a positive whole number');
    query.limit = limit;
  }
  return query;
}

/** Whether the document belongs to the query's result, leaving the limit aside. */
export function matches(query: Query, doc: StoredDoc): boolean {
  for (const filter of query.filters) {
    const value = fieldAt(doc.data, filter.path);
    // Filters combine as AND, and a document lacking the field fails the filter.
    if (value === undefined || compareValues(value, filter.value) !== 0) return false;
  }
  // An ordered query leaves out documents without the ordering field.
  return !query.orderBy || fieldAt(doc.data, query.orderBy.path) !== undefined;
}

export function comparator(query: Query): (a: StoredDoc, b: StoredDoc) => number {
  const order = query.orderBy;
  if (!order) return (a, b) => compareStrings(a.id, b.id);
  const sign = order.descending ? -1 : 1;
  return (a, b) => {
    // The assertions hold only for documents that passed `matches`, which drops those without the
    // ordering field.
    const c = compareValues(fieldAt(a.data, order.path)!, fieldAt(b.data, order.path)!);
    // The sign covers the id tie-break too: with equal values, ids a and b come out as b, a when
    // descending.
    return sign * (c !== 0 ? c : compareStrings(a.id, b.id));
  };
}

/** A query's result from a list of documents: the order every backend must give. */
export function runQuery(query: Query, docs: Iterable<StoredDoc>): StoredDoc[] {
  const found = [...docs].filter((doc) => matches(query, doc)).sort(comparator(query));
  // Cutting must follow sorting: values 3, 1, 2 ascending with limit 2 give 1, 2, where cutting
  // first would give 1, 3.
  return query.limit === undefined ? found : found.slice(0, query.limit);
}
