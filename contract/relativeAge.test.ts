/*
 * Pins the English wording of `relativeAge` to one fixed `now`, so the results don't depend on the
 * clock of the machine. Dates are built by counting milliseconds back from that moment, and the
 * cases go on to cover a stored timestamp and a missing moment.
 */
import { Timestamp } from './wire/timestamp';
import { relativeAge } from './relativeAge';

const now = new Date('2026-03-10T12:00:00Z');
/**
 * `before(HOUR)` is 11:00 UTC on the same day, since `now` is noon.
 */
const before = (ms: number) => new Date(now.getTime() - ms);

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relativeAge', () => {
  test.each([
    ['just now', before(5 * SECOND), 'a few seconds ago'],
    ['a minute', before(MINUTE), 'a minute ago'],
    ['minutes', before(12 * MINUTE), '12 minutes ago'],
    ['an hour', before(HOUR), 'an hour ago'],
    ['hours', before(5 * HOUR), '5 hours ago'],
    ['a day', before(DAY), 'a day ago'],
    ['days', before(3 * DAY), '3 days ago'],
    ['a month', before(30 * DAY), 'a month ago'],
    ['a year', before(400 * DAY), 'a year ago'],
  ])('%s', (_, date, words) => {
    expect(relativeAge(date, now)).toBe(words);
  });

  test('a stored timestamp reads the same as its date', () => {
    expect(relativeAge(Timestamp.fromDate(before(HOUR)), now)).toBe('an hour ago');
  });

  test.each([null, undefined])('no moment (%s) gives no words', (moment) => {
    expect(relativeAge(moment, now)).toBe('');
  });
});
