/**
 * Readers of documents that people write by hand (the editors' collections). A field holding
 * the wrong type counts as missing, so one mistyped field never breaks a screen; a list keeps
 * only its entries of the right type.
 */
export type Reader<T> = (value: unknown) => T | undefined;

/**
 * Readers of a collection's fields (and its id) by name, for `satisfies` on a shape: a reader of
 * a field the collection registry does not know does not type-check.
 */
export type ReadersOf<Field extends string> = { [Name in Field | 'id']?: Reader<unknown> };

/** What a shape reads: each field optional, of the type its reader yields. */
export type Shaped<S extends Record<string, Reader<unknown>>> = {
  [K in keyof S]?: S[K] extends Reader<infer T> ? T : never;
};

export const text: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);

export const finite: Reader<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A stored timestamp (anything that turns into a valid date) or a plain date. */
export const moment: Reader<{ toDate(): Date } | Date> = (value) => {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'object' || value === null) return undefined;
  const toDate = (value as { toDate?: unknown }).toDate;
  if (typeof toDate !== 'function') return undefined;
  try {
    const date: unknown = toDate.call(value);
    return date instanceof Date && !Number.isNaN(date.getTime())
      ? (value as { toDate(): Date })
      : undefined;
  } catch {
    return undefined;
  }
};

/** Any value as it stands, for fields whose screens compare them as they are. */
export const asStored: Reader<unknown> = (value) => value;

export function listOf<T>(item: Reader<T>): Reader<T[]> {
  return (value) =>
    Array.isArray(value)
      ? value.map(item).filter((entry): entry is T => entry !== undefined)
      : undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record of the shape's fields only, each read by its reader; anything else is missing. */
export function shapeOf<S extends Record<string, Reader<unknown>>>(shape: S): Reader<Shaped<S>> {
  return (value) => {
    if (!isRecord(value)) return undefined;
    const read: Record<string, unknown> = {};
    for (const [field, reader] of Object.entries(shape)) {
      const fieldValue = reader(value[field]);
      if (fieldValue !== undefined) read[field] = fieldValue;
    }
    return read as Shaped<S>;
  };
}

/** Documents of a query result read by a shape; entries that are not records are left out. */
export function readAll<T>(documents: readonly unknown[] | undefined, reader: Reader<T>) {
  return documents?.map(reader).filter((entry): entry is T => entry !== undefined);
}

/** A query result's document read by a shape, keeping the id the store gave it. */
export function documentOf<S extends Record<string, Reader<unknown>>>(
  shape: S,
): Reader<Shaped<S> & { id: string }> {
  const read = shapeOf(shape);
  return (value) => {
    const fields = read(value);
    const id = (value as { id?: unknown } | null)?.id;
    return fields && typeof id === 'string' ? { ...fields, id } : undefined;
  };
}
