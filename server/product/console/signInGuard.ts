import type { WindowCounts } from '../../cloud/backend/state/windowCounts';
import { fail } from '../../cloud/errors';

/** How many password guesses the console judges. */
export interface SignInLimits {
  /** Wrong guesses for one account from one address before that address waits. */
  perAccountAddress: number;
  /** The first wait of an account and address, doubled each time it is reached again. */
  firstWaitMs: number;
  /** Guesses for one account an hour, from every address together. */
  perAccountHour: number;
  /** Guesses from one address an hour, over every account. */
  perAddressHour: number;
}

export const defaultSignInLimits: SignInLimits = {
  perAccountAddress: 5,
  firstWaitMs: 15 * 60_000,
  perAccountHour: 60,
  perAddressHour: 20,
};

const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;
/** The wait stops growing at 2^6 times the first (16 hours from 15 minutes). */
const MAX_DOUBLINGS = 6;

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/** A guess that was counted and may be judged. */
export interface Guess {
  /** The password was right: the counts forget the guess (an attacker's are never right). */
  succeeded(): Promise<void>;
}

/**
 * Counts every console password guess before its password is checked, in the shared state, so
 * guesses at once (on one node or several) never get more judged than the bounds allow: per
 * account and address (the wait grows each time), per account from everywhere, and per address
 * over every account. An account that waits can still sign in with a one-time link.
 */
export class SignInGuard {
  constructor(
    private readonly counts: WindowCounts,
    private readonly limits: SignInLimits,
  ) {}

  /** Counts a guess for `email` from `address`, or refuses it (429) without judging it. */
  async count(email: string, address: string, now: number): Promise<Guess> {
    const { limits, counts } = this;
    const fromAddress = `console-guess address ${address}`;
    const pair = `console-guess ${email} ${address}`;
    const ofAccount = `console-guess account ${email}`;
    const strikes = `console-strikes ${email} ${address}`;
    const refuse = (key: string, ends: number, message: string): never => {
      counts.markOver(key, ends);
      return fail('too-many-requests', message);
    };
    // A flood of guesses already refused is refused again without counting it anew.
    if (counts.knownOver(fromAddress) || counts.knownOver(pair) || counts.knownOver(ofAccount)) {
      fail('too-many-requests', 'Too many sign-in attempts: try again later');
    }
    const spent = await counts.hit(fromAddress, HOUR_MS);
    if (spent.count > limits.perAddressHour) {
      refuse(
        fromAddress,
        spent.ends,
        `Too many sign-in attempts from this address: try again in ${minutes(spent.ends - now)} minutes`,
      );
    }
    const doublings = Math.min(MAX_DOUBLINGS, await counts.read(strikes));
    const mine = await counts.hit(pair, limits.firstWaitMs * 2 ** doublings);
    if (mine.count > limits.perAccountAddress) {
      // The first refusal of a window makes the next window longer.
      if (mine.count === limits.perAccountAddress + 1) await counts.hit(strikes, DAY_MS);
      refuse(
        pair,
        mine.ends,
        `Too many wrong passwords: try again in ${minutes(mine.ends - now)} minutes`,
      );
    }
    const account = await counts.hit(ofAccount, HOUR_MS);
    if (account.count > limits.perAccountHour) {
      refuse(
        ofAccount,
        account.ends,
        'Too many wrong passwords for this account: sign in with a link from the command line',
      );
    }
    return {
      succeeded: async () => {
        await counts.giveBack(fromAddress);
        await counts.giveBack(ofAccount);
        await counts.forget(pair);
      },
    };
  }
}
