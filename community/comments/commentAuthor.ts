/**
 * The name a comment is signed with: first name, one space, last name, exactly as the profile
 * holds them; null until both names are filled in.
 */
export function commentAuthor(profile: Readonly<Record<string, unknown>>): string | null {
  const { firstName, lastName } = profile;
  if (typeof firstName !== 'string' || typeof lastName !== 'string') return null;
  if (firstName === '' || lastName === '') return null;
  return `${firstName} ${lastName}`;
}
