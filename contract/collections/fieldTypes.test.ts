/*
 * Runs each schema builder's result through TypeBox's `Value.Check` with a value it must take or
 * refuse. The values are in stored form, so a timestamp is a `Timestamp` instance, not a date or a
 * look-alike map. Importing `fieldTypes` also registers the custom kinds that `Stamp`,
 * `CharacterText` and `Checked` rely on.
 */
import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

import { Timestamp } from '../wire/timestamp';
import { isBuildName } from '../savedBuildRecord';
import { CharacterText, Checked, Exactly, FiniteNumber, OrNull, Stamp, Text } from './fieldTypes';

describe('the field types clients write', () => {
  // '😀' is one code point but two UTF-16 units: `Text(2)` takes it and refuses '😀a' (three units),
  // while `CharacterText(3)` takes three of them, six units long.
  test.each<[string, TSchema, unknown, boolean]>([
    ['a timestamp', Stamp(), Timestamp.fromMillis(0), true],
    ['a date is not a timestamp', Stamp(), new Date(0), false],
    ['a timestamp-like map is not one', Stamp(), { seconds: 0, nanoseconds: 0 }, false],
    ['text counts UTF-16 units', Text(2), '😀', true],
    ['text over its units', Text(2), '😀a', false],
    ['characters count code points', CharacterText(3), '😀😀😀', true],
    ['characters over their count', CharacterText(3), 'abcd', false],
    ['characters are at least one', CharacterText(3), '', false],
    ['a finite number', FiniteNumber(), 1.5, true],
    ['NaN is no number', FiniteNumber(), NaN, false],
    ['Infinity is no number', FiniteNumber(), Infinity, false],
    ['a number in text is no number', FiniteNumber(), '1', false],
    ['null where null is allowed', OrNull(Text(1)), null, true],
    ['text over its bound beside null', OrNull(Text(1)), 'ab', false],
    ['the one value', Exactly('added'), 'added', true],
    ['another value', Exactly('added'), 'Added', false],
    ['a value its own check takes', Checked(isBuildName), 'Tank build', true],
    ['a value its own check refuses', Checked(isBuildName), '   ', false],
  ])('%s', (_, type, value, fits) => {
    expect(Value.Check(type, value)).toBe(fits);
  });
});
