/*
 * Tables of cases pin down three small helpers: the token check, the equality of document values
 * and the image type read from a file name. Each row ends with the expected result, including
 * those for missing input.
 */
import { Timestamp } from '../../contract/wire/timestamp';
import { imageTypeOfName } from '../../contract/wire/imageTypes';
import type { DocumentValue } from '../../contract/wire/values';
import { sameValue } from '../cloud/db/order';
import { sameToken } from '../cloud/http/sameToken';

test.each<[string, string | null | undefined, boolean]>([
  ['the same token', 'secret-token', true],
  ['another token of the same length', 'secret-tokeN', false],
  ['a longer token that starts alike', 'secret-token-2', false],
  ['an empty token', '', false],
  ['no token', null, false],
  ['an absent token', undefined, false],
])('%s: %s', (_case, given, same) => {
  expect(sameToken(given, 'secret-token')).toBe(same);
});

test.each<[string, DocumentValue | undefined, DocumentValue | undefined, boolean]>([
  ['two missing fields', undefined, undefined, true],
  ['a missing field and null', undefined, null, false],
  ['equal numbers', 14, 14, true],
  ['different numbers', 14, 14.5, false],
  ['equal timestamps', new Timestamp(5, 0), new Timestamp(5, 0), true],
  ['equal maps', { a: [1, 'x'] }, { a: [1, 'x'] }, true],
  ['a number and its text', 1, '1', false],
])('sameValue of %s', (_case, a, b, same) => {
  expect(sameValue(a, b)).toBe(same);
  // Asked the other way round as well, since equality must not depend on which side is the missing
  // or null one.
  expect(sameValue(b, a)).toBe(same);
});

// The type follows the last extension whatever its case; 'constructor' is a name that plain
// objects inherit, so a bare table lookup would find something there.
test.each<[string, string | null]>([
  ['photo.PNG', 'image/png'],
  ['profilePhotos/a.b.jpeg', 'image/jpeg'],
  ['clip.webp', 'image/webp'],
  ['notes.txt', null],
  ['constructor', null],
  ['no-extension', null],
])('%s is %s', (name, type) => {
  expect(imageTypeOfName(name)).toBe(type);
});
