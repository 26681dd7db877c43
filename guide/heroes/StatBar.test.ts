/*
 * Pins how a raw stat becomes a bar's fill and its label: exactly 0 draws a 0.1 stub yet reads
 * "0", while text draws and reads nothing.
 */
import { shownFill, statNumber } from './StatBar';

test.each([
  [0, 0.1],
  [0.5, 0.5],
  [1, 1],
  [0.05, 0.05],
  [undefined, 0],
  ['0.7', 0],
  [1.5, 1],
  [-0.2, 0],
])('a stat of %p is drawn %p full', (value, fill) => {
  expect(shownFill(value)).toBe(fill);
});

test.each([
  [0.75, '75'],
  [0, '0'],
  [1, '100'],
  [0.333, '33'],
  [1.5, '100'],
  [-0.2, '0'],
  [undefined, ''],
  ['0.7', ''],
  [Number.NaN, ''],
])('a stat of %p reads "%s"', (value, shown) => {
  expect(statNumber(value)).toBe(shown);
});
