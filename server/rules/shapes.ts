import { Timestamp } from '../../contract/wire/timestamp';
import type { DocumentData, DocumentValue } from '../../contract/wire/values';
import { sameValue } from '../db/order';

/** Whether one field's value is allowed. */
export type FieldCheck = (value: DocumentValue) => boolean;

/** The fields a client may write to a collection's documents, each with its check. */
export type Shape = Record<string, FieldCheck>;

/** Text of at most `max` UTF-16 units (what a text field's length limit counts). */
export const text =
  (max: number): FieldCheck =>
  (value) =>
    typeof value === 'string' && value.length <= max;

export const exactly =
  (expected: DocumentValue): FieldCheck =>
  (value) =>
    value === expected;

export const finiteNumber: FieldCheck = (value) =>
  typeof value === 'number' && Number.isFinite(value);

export const flag: FieldCheck = (value) => typeof value === 'boolean';

export const timestamp: FieldCheck = (value) => value instanceof Timestamp;

export const orNull =
  (check: FieldCheck): FieldCheck =>
  (value) =>
    value === null || check(value);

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
