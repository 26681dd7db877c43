/** The family a text style names: on the phone, the registered face itself. */
export function fontStack(family: string): string {
  return family;
}
