/*
 * Pins the wording of each step, rounding included: 3 hours 20 minutes is about 3.33 hours, hence
 * "3 hours ago".
 */
import { ageInWords } from './ageInWords';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

test.each([
  [10_000, 'a few seconds ago'],
  [60_000, 'a minute ago'],
  [5 * MINUTE, '5 minutes ago'],
  [HOUR, 'an hour ago'],
  [3 * HOUR, '3 hours ago'],
  [3 * HOUR + 20 * MINUTE, '3 hours ago'],
  [24 * HOUR, 'a day ago'],
  [5 * 24 * HOUR, '5 days ago'],
])('%i ms is "%s"', (ms, words) => expect(ageInWords(ms)).toBe(words));
