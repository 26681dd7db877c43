import { fail } from '../errors';

/** A provider account as its provider vouched for it. */
export interface ProviderAccount {
  /** The provider's own id of the account. */
  account: string;
  email: string | null;
  name: string | null;
}

/** Checks a provider's token with the provider; fails `auth/invalid-credential` or `unavailable`. */
export type ProviderVerifier = (token: string) => Promise<ProviderAccount>;

export const refuseCredential = (message: string): never =>
  fail('auth/invalid-credential', message);

/** The provider could not be asked: nobody is signed in on a guess. */
export const providerUnavailable = (provider: string): never =>
  fail('unavailable', `${provider} sign-in cannot be checked right now; try again later`);
