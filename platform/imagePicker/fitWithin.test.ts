/*
 * Checks fitWithin against a 200 by 200 box, covering both limiting sides, pictures that must keep
 * their size, and rounding.
 */
import { fitWithin } from './fitWithin';

const box = { width: 200, height: 200 };

// The tall picture scales by 200/1200, so its width of 300 becomes 50. The strip scales by 0.04;
// its height would round to 0 and is raised to 1.
test.each([
  ['a wide picture by its width', { width: 800, height: 400 }, { width: 200, height: 100 }],
  ['a tall picture by its height', { width: 300, height: 1200 }, { width: 50, height: 200 }],
  ['a square to the box', { width: 201, height: 201 }, { width: 200, height: 200 }],
  ['a small picture not at all', { width: 64, height: 48 }, { width: 64, height: 48 }],
  ['a thin strip to at least a pixel', { width: 5000, height: 1 }, { width: 200, height: 1 }],
  ['a picture of unknown size not at all', { width: 0, height: 0 }, { width: 0, height: 0 }],
])('scales %s', (_case, picture, expected) => {
  expect(fitWithin(picture, box)).toEqual(expected);
});
