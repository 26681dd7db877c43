import { CloudFailure } from '../errors';

const MINUTE_MS = 60_000;

interface Account {
  /** Bytes left; below 0 once more arrived than was left. */
  bytes: number;
  at: number;
}

/**
 * The bytes each client address may send in a minute, over all its sockets and request bodies:
 * a bucket per address that holds a minute's worth and fills again evenly over the minute.
 * An address that has spent it is refused until enough has come back.
 */
export class ByteBudget {
  private readonly accounts = new Map<string, Account>();
  private sweptAt: number;

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number,
  ) {
    this.sweptAt = now();
  }

  /** Counts bytes that have arrived from `address`: false once its budget is spent. */
  spend(address: string, bytes: number): boolean {
    const account = this.account(address);
    account.bytes -= bytes;
    return account.bytes >= 0;
  }

  /** Whether `address` has nothing left to send for now. */
  spent(address: string): boolean {
    return this.accounts.has(address) && this.account(address).bytes <= 0;
  }

  private account(address: string): Account {
    const now = this.now();
    this.sweep(now);
    const account = this.accounts.get(address);
    if (!account) {
      const fresh = { bytes: this.perMinute, at: now };
      this.accounts.set(address, fresh);
      return fresh;
    }
    account.bytes = this.refilled(account, now);
    account.at = now;
    return account;
  }

  private refilled(account: Account, now: number): number {
    const elapsed = now - account.at;
    // No time, nothing back (and no 0 × Infinity for a budget without bound).
    if (elapsed <= 0) return account.bytes;
    return Math.min(this.perMinute, account.bytes + (elapsed / MINUTE_MS) * this.perMinute);
  }

  /** Once a minute, forgets the addresses whose bucket is full again: they owe nothing. */
  private sweep(now: number): void {
    if (now - this.sweptAt < MINUTE_MS) return;
    this.sweptAt = now;
    for (const [address, account] of this.accounts) {
      if (this.refilled(account, now) >= this.perMinute) this.accounts.delete(address);
    }
  }
}

/**
 * What every request, WebSocket message and upgrade costs besides its bytes: a flood of tiny
 * ones spends the budget as one of big ones does (64 MiB a minute is 65,536 of them).
 */
export const REQUEST_COST = 1024;

export const OVER_BUDGET = 'This address has sent too much; try again in a minute';

/** What an address past its budget is told over HTTP (429). */
export const overBudget = () =>
  Object.assign(new CloudFailure('resource-exhausted', OVER_BUDGET), { httpStatus: 429 });
