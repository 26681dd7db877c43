/** A value the binding may not have yet: absent until its first answer; null is an answer. */
interface LoadFlag {
  isLoaded?: boolean;
  isEmpty?: boolean;
}

function isBindingRecord(value: unknown): value is LoadFlag {
  return typeof value === 'object' && value !== null && 'isLoaded' in value && 'isEmpty' in value;
}

/** True once every value's first answer has arrived. */
export function isLoaded(...values: unknown[]): boolean {
  return values.every((value) =>
    isBindingRecord(value) ? value.isLoaded === true : value !== undefined,
  );
}

/** True when a value is absent, null, an empty list, a record without fields, or no user. */
export function isEmpty(...values: unknown[]): boolean {
  return values.some((value) => {
    if (value === undefined || value === null) return true;
    if (isBindingRecord(value)) return value.isEmpty === true;
    if (Array.isArray(value)) return value.length === 0;
    if (typeof value === 'object') return Object.keys(value).length === 0;
    return false;
  });
}
