const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a moment was, in the words (and at the steps) lists use for a document's age. The
 * connection notice is drawn before sign-in, where the date library lists load is not wanted.
 */
export function ageInWords(ms: number): string {
  const plural = (n: number, unit: string) => `${n} ${unit}s ago`;
  if (ms < 45_000) return 'a few seconds ago';
  if (ms < 90_000) return 'a minute ago';
  if (ms < 45 * MINUTE) return plural(Math.round(ms / MINUTE), 'minute');
  if (ms < 90 * MINUTE) return 'an hour ago';
  if (ms < 22 * HOUR) return plural(Math.round(ms / HOUR), 'hour');
  if (ms < 36 * HOUR) return 'a day ago';
  return plural(Math.round(ms / DAY), 'day');
}
