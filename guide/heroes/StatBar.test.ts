/*
 * Checks the drawn fill for values inside, outside and at the ends of the range.
 */
import { shownFill } from './StatBar';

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
