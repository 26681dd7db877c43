import { z } from 'zod';

import { address, define, settingsTable, wholeNumber } from '../cloud/settings';

/** This product's settings, besides the cloud's: contact messages, ads, the console's guesses. */
const definitions = {
  contactMessagesPerHour: define({
    env: 'VANTORA_CONTACT_MESSAGES_PER_HOUR',
    meaning: 'contact messages one player may send an hour (one a commit)',
    expects: 'a whole number from 1 to 1000',
    default: '10',
    schema: wholeNumber(1, 1000),
  }),
  adViewsPerAddressHour: define({
    env: 'VANTORA_AD_VIEWS_PER_ADDRESS_HOUR',
    meaning: 'rewarded ads the local ad network serves one client address an hour',
    expects: 'a whole number from 1 to 100000',
    default: '60',
    schema: wholeNumber(1, 100_000),
  }),
  consoleGuessesPerAccountAddress: define({
    env: 'VANTORA_CONSOLE_GUESSES_PER_ACCOUNT_ADDRESS',
    meaning:
      'wrong console passwords for one account from one address before that address waits (15 minutes, doubling each time)',
    expects: 'a whole number from 1 to 100',
    default: '5',
    schema: wholeNumber(1, 100),
  }),
  consoleGuessesPerAccountHour: define({
    env: 'VANTORA_CONSOLE_GUESSES_PER_ACCOUNT_HOUR',
    meaning: 'console password guesses an hour for one account, from every address together',
    expects: 'a whole number from 1 to 10000',
    default: '60',
    schema: wholeNumber(1, 10_000),
  }),
  consoleGuessesPerAddressHour: define({
    env: 'VANTORA_CONSOLE_GUESSES_PER_ADDRESS_HOUR',
    meaning: 'console password guesses an hour from one address, over every account',
    expects: 'a whole number from 1 to 10000',
    default: '20',
    schema: wholeNumber(1, 10_000),
  }),
  adNetwork: define({
    env: 'VANTORA_AD_NETWORK',
    meaning: "who signs ad reward callbacks: the local ad stand-in, or the real network's keys",
    expects: '"stand-in" or "network"',
    default: 'stand-in',
    schema: z.enum(['stand-in', 'network']),
  }),
  adVerifierKeysUrl: define({
    env: 'VANTORA_AD_VERIFIER_KEYS_URL',
    meaning: "the ad network's published reward-callback verifier keys",
    expects: 'an http(s) address',
    default: 'https://www.gstatic.com/admob/reward/verifier-keys.json',
    schema: address,
  }),
};

/** The cloud's settings and this product's, as one table. */
export const vantoraSettings = settingsTable({
  definitions,
  standIns: [{ name: 'ad-stand-in', on: (settings) => settings.adNetwork === 'stand-in' }],
});

/**
 * Derived from what defaultSettings returns, so the type follows the table and needs no separate
 * upkeep when a definition is added.
 */
export type VantoraSettings = ReturnType<typeof vantoraSettings.defaultSettings>;

export { SettingError } from '../cloud/settings';
/**
 * Lets importers use the plain name Settings for the combined type.
 */
export type { VantoraSettings as Settings };

/**
 * Taken off the table as bare functions, so callers run them without the table as "this"; they
 * must not come to depend on it.
 */
export const { readSettings, defaultSettings, describeSettings, activeStandIns, checkSettings } =
  vantoraSettings;
