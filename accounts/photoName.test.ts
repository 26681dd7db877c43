/*
 * Checks the storage path for a new photo with the fraction, time and id passed in, so each result
 * is exact: 0.5 gives floor(50049545) + 1 = 50049546.
 */
import { photoObjectPath } from './photoName';

const id = '0b0e8c3a-5d3f-4c59-9a59-2a8f0f6d3c11';

test.each([
  ['an evening time', 0.5, '10:15:30 PM', `/profilePhotos/IMG_50049546_10R15R30RR_${id}`],
  [
    'a morning time, keeping "AM"',
    0.5,
    '9:05:07 AM',
    `/profilePhotos/IMG_50049546_9R05R07RAM_${id}`,
  ],
  [
    'the narrow space some locales put before "PM"',
    0,
    '1:02:03\u202fPM',
    `/profilePhotos/IMG_1_1R02R03RR_${id}`,
  ],
  ['a 24-hour time', 0, '22:15:30', `/profilePhotos/IMG_1_22R15R30_${id}`],
])('names a photo taken at %s', (_case, fraction, time, expected) => {
  expect(photoObjectPath(fraction, time, id)).toBe(expected);
});

// The ends of the number's range. Just under 1 the product floors to 100099089, and adding 1
// reaches the maximum.
test.each([
  ['the smallest fraction', 0, 1],
  ['the largest fraction', 1 - Number.EPSILON, 100099090],
])('the number from %s', (_case, fraction, number) => {
  expect(photoObjectPath(fraction, '', id)).toBe(`/profilePhotos/IMG_${number}__${id}`);
});
