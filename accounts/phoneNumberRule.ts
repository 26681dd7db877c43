/**
 * A number the phone sign-in accepts: "+", one or two digits, any one character (a digit or a
 * separator), then 9 to 17 digits.
 */
export function isAcceptedPhoneNumber(text: string): boolean {
  return /^\+\d{1,2}.\d{9,17}$/.test(text);
}

/** The number as the authentication service takes it: separators a person types are dropped. */
export function dialableNumber(text: string): string {
  return text.replace(/[\s\-().]/g, '');
}
