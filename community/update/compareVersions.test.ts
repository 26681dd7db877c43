/*
 * Checks `isNewerVersion` row by row: '1.0.10' beats '1.0.9' because 10 - 9 is positive as
 * numbers, though as text '1.0.10' would sort first.
 */
import { isNewerVersion } from './compareVersions';

test.each([
  ['1.0.1', '1.0.0', true],
  ['1.1.0', '1.0.9', true],
  ['2.0.0', '1.9.9', true],
  ['1.0.10', '1.0.9', true],
  ['1.0.0.1', '1.0.0', true],
  ['1.0.0', '1.0.0', false],
  ['1.0', '1.0.0', false],
  ['0.9.9', '1.0.0', false],
  ['1.0.9', '1.0.10', false],
  ['', '1.0.0', false],
  ['Varies with device', '1.0.0', false],
  ['1.0.x', '1.0.0', false],
])('%s published against our %s: newer is %s', (published, own, newer) => {
  expect(isNewerVersion(published, own)).toBe(newer);
});
