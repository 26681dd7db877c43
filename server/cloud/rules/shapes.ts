import type { TObject } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import type { DocumentData, DocumentValue } from '../../../contract/wire/values';
import { sameValue } from '../db/order';

/** Whether one field's value is allowed. */
export type FieldCheck = (value: DocumentValue) => boolean;

/** The fields a client may write to a collection's documents, each with its check. */
export type Shape = Record<string, FieldCheck>;

/**
 * A client's write fits the shape: every field it sets or changes is listed and passes its check,
 * every field it removes is listed, and the `required` fields are there. Fields it leaves as they
 * were (an operator's) pass.
 */
export function fitsShape(
  shape: Shape,
  after: DocumentData,
  before: DocumentData | undefined,
  required: readonly string[] = [],
): boolean {
  for (const [field, value] of Object.entries(after)) {
    if (before && sameValue(before[field], value)) continue;
    const check = Object.hasOwn(shape, field) ? shape[field] : undefined;
    if (!check?.(value)) return false;
  }
  for (const field of Object.keys(before ?? {})) {
    if (after[field] === undefined && !Object.hasOwn(shape, field)) return false;
  }
  return required.every((field) => after[field] !== undefined);
}

/** The shape of a collection's client fields in the registry: each field checked by its type. */
export function shapeOf(fields: TObject): Shape {
  return Object.fromEntries(
    Object.entries(fields.properties).map(([field, type]): [string, FieldCheck] => [
      field,
      (value) => Value.Check(type, value),
    ]),
  );
}
