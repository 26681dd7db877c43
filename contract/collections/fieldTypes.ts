import { Kind, type TSchema, Type, TypeRegistry } from '@sinclair/typebox';
import { Timestamp } from '../wire/timestamp';

// The types of the fields clients write, as TypeBox schemas of stored (decoded) values: the
// cloud's rules check each written field against them and the TypeScript types derive from them.

TypeRegistry.Set('Timestamp', (_schema, value) => value instanceof Timestamp);
TypeRegistry.Set<{ minLength: number; maxCodePoints: number }>(
  'CodePointText',
  (schema, value) =>
    typeof value === 'string' &&
    value.length >= schema.minLength &&
    [...value].length <= schema.maxCodePoints,
);

TypeRegistry.Set<{ check: (value: unknown) => boolean }>('Checked', (schema, value) =>
  schema.check(value),
);

/** Text of at most `max` UTF-16 units (what a text field's length limit counts). */
export const Text = (max: number) => Type.String({ maxLength: max });

/** Text of 1 to `max` characters as a person counts them (code points). */
export const CharacterText = (max: number) =>
  Type.Unsafe<string>({ [Kind]: 'CodePointText', minLength: 1, maxCodePoints: max });

/** A finite number (TypeBox's numbers refuse NaN and the infinities). */
export const FiniteNumber = () => Type.Number();

export const Flag = () => Type.Boolean();

export const Stamp = () => Type.Unsafe<Timestamp>({ [Kind]: 'Timestamp' });

export const OrNull = <T extends TSchema>(schema: T) => Type.Union([Type.Null(), schema]);

/** A value its own check takes, for fields no bound describes (a saved build's items). */
export const Checked = <T>(check: (value: unknown) => value is T) =>
  Type.Unsafe<T>({ [Kind]: 'Checked', check });

export const Exactly = <T extends string>(value: T) => Type.Literal(value);

/** One of a few strings, as a JSON-schema `enum`: a refusal names the values allowed. */
export const OneOf = <T extends string>(values: readonly T[]) =>
  Type.Unsafe<T>({ type: 'string', enum: values });
