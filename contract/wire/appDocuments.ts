// What the app writes to the collections its users may write, in one place: the screens build
// their documents from it and the cloud's rules hold every client to it.

/** One watched ad's reward. */
export const AD_REWARD = 0.05;
/** The wait after an ad before the next may start. */
export const AD_WAIT_MS = 4 * 60_000;

/**
 * A balance in whole hundredths of a diamond. Balances are kept to hundredths, but a value
 * stored before they were (a sum of 0.05s, such as 69.99999999999817) counts as the hundredths
 * it is shown as.
 */
export const hundredthsOf = (amount: number): number => Math.round(amount * 100);

/** An amount rounded to hundredths, the way a balance is stored (never -0). */
export const toHundredths = (amount: number): number => hundredthsOf(amount) / 100 || 0;

/** Whether a balance covers an amount, compared in hundredths as both are shown. */
export const covers = (balance: number, amount: number): boolean =>
  hundredthsOf(balance) >= hundredthsOf(amount);

/** The game-diamond packages a balance can be redeemed for, smallest first. */
export const REDEEM_PACKAGES: readonly number[] = [
  14, 28, 70, 174, 345, 552, 689, 1769, 3614, 5782, 7227,
];

/** The longest text each profile field takes. */
export const PROFILE_MAX_LENGTH = { firstName: 25, lastName: 25, email: 50 } as const;

/** A comment's text: 1 to this many characters. */
export const COMMENT_MAX_CHARACTERS = 60;

/** The longest text each input of the contact form takes. */
export const CONTACT_MAX_LENGTH = {
  contactSubject: 25,
  contactEmail: 25,
  contactMessage: 250,
} as const;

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
