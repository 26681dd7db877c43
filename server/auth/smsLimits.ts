import { fail } from '../errors';

/** How many codes may be asked for in an hour. */
export interface SmsLimits {
  perConnection: number;
  perSession: number;
  perAddress: number;
  /** Over the whole cloud: what the deployment is willing to pay for. */
  perHour: number;
}

export const defaultSmsLimits: SmsLimits = {
  perConnection: 10,
  perSession: 10,
  perAddress: 50,
  perHour: 1000,
};

const WINDOW_MS = 60 * 60 * 1000;
/** Past this many keys, every send sweeps out the ones with nothing in the window. */
const SWEEP_ABOVE = 1000;

const limitOf = (limits: SmsLimits, key: string) =>
  key.startsWith('session:')
    ? limits.perSession
    : key.startsWith('address:')
      ? limits.perAddress
      : limits.perConnection;

/** Codes asked for in the last hour, by connection, session and address. */
export class SmsLimiter {
  private readonly sent = new Map<string, number[]>();

  constructor(
    private readonly limits: SmsLimits,
    private readonly now: () => number,
  ) {}

  /**
   * Counts one code against every key, or refuses with `auth/too-many-requests` when one is at its
   * limit. Gives what takes the count back, for a code that was not sent after all.
   */
  take(keys: string[]): () => void {
    const now = this.now();
    if (this.sent.size > SWEEP_ABOVE) {
      for (const key of [...this.sent.keys()]) this.recent(key, now);
    }
    for (const key of keys) {
      if (this.recent(key, now).length >= limitOf(this.limits, key)) {
        fail('auth/too-many-requests', 'Too many codes asked for; try again later');
      }
    }
    for (const key of keys) this.sent.set(key, [...this.recent(key, now), now]);
    return () => {
      for (const key of keys) {
        const times = this.sent.get(key);
        const at = times?.lastIndexOf(now) ?? -1;
        if (times && at >= 0) times.splice(at, 1);
      }
    };
  }

  private recent(key: string, now: number): number[] {
    const times = (this.sent.get(key) ?? []).filter((at) => at > now - WINDOW_MS);
    if (times.length === 0) this.sent.delete(key);
    else this.sent.set(key, times);
    return times;
  }
}
