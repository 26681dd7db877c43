const DOTTED = /^\d+(\.\d+)*$/;

/**
 * Whether the published version is newer than our own: the dotted numbers are compared one by
 * one from the left, a missing part counting as 0. A text that is not dotted numbers is never newer.
 */
export function isNewerVersion(published: string, own: string): boolean {
  if (!DOTTED.test(published) || !DOTTED.test(own)) return false;
  const a = published.split('.').map(Number);
  const b = own.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}
