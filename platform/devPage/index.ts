/** Builds other than the web have no address to ask for a development page with. */
export function requestedDevPage(): string | null {
  return null;
}
