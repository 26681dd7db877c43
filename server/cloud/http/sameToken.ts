import { timingSafeEqual } from 'node:crypto';

/** Whether a presented token is the expected one, taking the same time wherever they differ. */
export function sameToken(given: string | null | undefined, expected: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
