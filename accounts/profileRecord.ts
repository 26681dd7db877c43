/** A text field of the profile document, or "" when it is missing or not text. */
export function profileText(profile: Readonly<Record<string, unknown>>, field: string): string {
  const value = profile[field];
  return typeof value === 'string' ? value : '';
}
