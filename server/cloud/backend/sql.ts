import { encodeValue } from '../../../contract/wire/values';
import { invalid } from '../errors';
import type { Query } from '../db/query';
import type { DocumentIndex } from './indexes';
import { indexName } from './indexes';

/** How one database spells the parts of the shared SQL design. */
export interface Dialect {
  /** The n-th (from 1) bound parameter holding a value's wire JSON. */
  jsonParam(n: number): string;
  /** A field path as the key function's second argument, as a literal. */
  pathLiteral(path: string[]): string;
  /** Names the index a query should use, where the planner needs telling (SQLite does). */
  indexHint?(name: string): string;
}

/**
 * The index made for this query's shape: its first fields are the filters' (in any order),
 * the next one the order's.
 */
export function indexFor(query: Query, indexes: DocumentIndex[]): DocumentIndex | undefined {
  const filters = query.filters.map((filter) => filter.path.join('.'));
  const order = query.orderBy?.path.join('.');
  return indexes.find(
    (index) =>
      index.collection === query.collection &&
      index.fields.length >= filters.length + (order ? 1 : 0) &&
      filters.every((field) => index.fields.slice(0, filters.length).includes(field)) &&
      (!order || index.fields[filters.length] === order),
  );
}

/** Text as an SQL string literal; names are checked before they get here, NUL is refused. */
export function textLiteral(text: string): string {
  if (text.includes('\u0000')) invalid('Names must not contain the NUL character');
  return `'${text.replace(/'/g, "''")}'`;
}

export const keyOf = (dialect: Dialect, path: string[]) =>
  `vantora_field_key(data, ${dialect.pathLiteral(path)})`;

/**
 * A query as SQL: the key expressions are spelled exactly as in the indexes, so the database
 * can answer from them; names are literals (an index must see them), values are parameters.
 */
export function querySql(
  dialect: Dialect,
  query: Query,
  indexes: DocumentIndex[] = [],
): { sql: string; params: string[] } {
  const params: string[] = [];
  const where = [`collection = ${textLiteral(query.collection)}`];
  for (const filter of query.filters) {
    params.push(JSON.stringify(encodeValue(filter.value)));
    where.push(
      `${keyOf(dialect, filter.path)} = vantora_field_key(${dialect.jsonParam(params.length)}, ${dialect.pathLiteral([])})`,
    );
  }
  let order = 'id';
  if (query.orderBy) {
    const key = keyOf(dialect, query.orderBy.path);
    const direction = query.orderBy.descending ? ' DESC' : '';
    where.push(`${key} IS NOT NULL`);
    order = `${key}${direction}, id${direction}`;
  }
  const limit = query.limit === undefined ? '' : ` LIMIT ${Math.floor(query.limit)}`;
  const index = dialect.indexHint && indexFor(query, indexes);
  const hint = index ? dialect.indexHint!(indexName(index)) : '';
  return {
    sql: `SELECT id, version, data FROM documents${hint} WHERE ${where.join(' AND ')} ORDER BY ${order}${limit}`,
    params,
  };
}

/** The statement that makes an index, if it is missing. */
export function indexSql(dialect: Dialect, index: DocumentIndex, concurrently = false): string {
  const keys = index.fields.map((field) => `(${keyOf(dialect, field.split('.'))})`);
  return (
    `CREATE INDEX ${concurrently ? 'CONCURRENTLY ' : ''}IF NOT EXISTS ${indexName(index)} ` +
    `ON documents (${[...keys, 'id'].join(', ')}) WHERE collection = ${textLiteral(index.collection)}`
  );
}
