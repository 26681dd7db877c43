/** The development page named by the address's hash ("#kit"), if any. */
export function requestedDevPage(): string | null {
  const hash = typeof window === 'undefined' ? '' : window.location.hash.replace(/^#/, '');
  return hash || null;
}
