/*
 * Drives the bucket arithmetic with a hand-moved clock, so refills are exact and no test waits.
 */
import { ByteBudget } from './byteBudget';

describe('the byte budget', () => {
  const clock = { now: 0 };
  const budget = () => new ByteBudget(600, () => clock.now);
  beforeEach(() => {
    clock.now = 0;
  });

  test('an address spends its minute at once, then gets it back evenly over the minute', () => {
    const spending = budget();
    expect(spending.spend('a', 600)).toBe(true);
    // The balance is exactly 0: the spend that reached it passed, yet nothing is left.
    expect(spending.spent('a')).toBe(true);
    // A refused byte is still charged, leaving -1.
    expect(spending.spend('a', 1)).toBe(false);
    expect(spending.spent('b')).toBe(false);
    clock.now += 10_000;
    // 100 came back in 10 s; the byte over the budget is owed first.
    expect(spending.spend('a', 99)).toBe(true);
    expect(spending.spend('a', 1)).toBe(false);
  });

  test('a debt larger than the minute takes longer than a minute to pay', () => {
    const spending = budget();
    expect(spending.spend('a', 1800)).toBe(false);
    clock.now += 60_000;
    // 600 - 1800 left -1200; a minute returns 600, so -600 is still owed.
    expect(spending.spent('a')).toBe(true);
    clock.now += 70_000;
    // Another 700 brings it to 100.
    expect(spending.spent('a')).toBe(false);
  });

  test('a budget without bound never runs out', () => {
    const unbounded = new ByteBudget(Infinity, () => clock.now);
    expect(unbounded.spend('a', 2 ** 40)).toBe(true);
    // Time must pass here so that the refill's arithmetic runs with Infinity.
    clock.now += 1;
    expect(unbounded.spend('a', 2 ** 40)).toBe(true);
    expect(unbounded.spent('a')).toBe(false);
  });
});
