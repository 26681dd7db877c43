import { RateBucket } from '../ws/limits';

const SWEEP_MS = 60_000;

/**
 * Requests a second each client address may make of this node, over its HTTP requests,
 * WebSocket upgrades and messages: a token bucket per address, held in memory, checked before
 * any other work. A flood guard: normal use stays far below it.
 */
export class AddressRate {
  private readonly buckets = new Map<string, RateBucket>();
  private sweptAt: number;

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly now: () => number,
  ) {
    this.sweptAt = now();
  }

  /** Counts one request from `address`: false while it is over its rate. */
  take(address: string): boolean {
    if (this.perSecond === Infinity) return true;
    this.sweep();
    let bucket = this.buckets.get(address);
    if (!bucket) {
      bucket = new RateBucket(this.perSecond, this.burst, this.now);
      this.buckets.set(address, bucket);
    }
    return bucket.take();
  }

  /** Once a minute, forgets the addresses whose bucket is full again: they owe nothing. */
  private sweep(): void {
    const now = this.now();
    if (now - this.sweptAt < SWEEP_MS) return;
    this.sweptAt = now;
    for (const [address, bucket] of this.buckets) if (bucket.full()) this.buckets.delete(address);
  }
}

export const OVER_RATE = 'This address is sending too fast; try again in a moment';
