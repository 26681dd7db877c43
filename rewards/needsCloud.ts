import { cloudKnownAway } from '../app/reconnected';
import { writeFailureMessage } from '../app/writeFailure';

/** What a player is told who tries to earn or redeem diamonds while the cloud is away. */
export const MONEY_NEEDS_CLOUD =
  'You are offline. Earning and redeeming diamonds needs a connection to Vantora.';

/** A read or write of diamonds tried while the cloud is away: nothing was asked or written. */
export class NeedsCloud extends Error {
  constructor() {
    super(MONEY_NEEDS_CLOUD);
  }
}

/**
 * Diamonds never wait on the device: while the cloud is away a read or write of them fails at
 * once, writing nothing, instead of waiting for a connection that may not come.
 */
export function withCloud<T>(run: () => Promise<T>): Promise<T> {
  return cloudKnownAway() ? Promise.reject(new NeedsCloud()) : run();
}

/**
 * The text a money screen shows for a failed read or write. One that never left for want of the
 * cloud shows none: the screen says it is offline for as long as it is, and no more.
 */
export function moneyFailureMessage(err: unknown): string {
  return err instanceof NeedsCloud ? '' : writeFailureMessage(err);
}
