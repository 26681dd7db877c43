/** What one client connection may ask of the cloud. */
export interface SocketLimits {
  /** Largest message from a connection nobody has signed in on. */
  anonymousMessageBytes: number;
  /** Requests answered at once; more get `resource-exhausted`. */
  inFlight: number;
  /** Sustained requests per second, and the burst above it. */
  requestsPerSecond: number;
  burst: number;
  /** Refusals for rate in a row before the connection is closed. */
  refusalsBeforeClose: number;
  /**
   * Output waiting to be sent, beyond the message just sent, past which the connection is closed:
   * a client that does not read holds no more than this and one answer.
   */
  unsentBytes: number;
  /** Documents one query answer (or a listened query's result) holds at most. */
  queryDocuments: number;
}

export const defaultSocketLimits: SocketLimits = {
  anonymousMessageBytes: 8 * 1024,
  inFlight: 64,
  requestsPerSecond: 100,
  burst: 500,
  refusalsBeforeClose: 200,
  unsentBytes: 4 * 1024 * 1024,
  queryDocuments: 1000,
};

/** The largest message a signed-in connection may send; `MAX_MESSAGE_BYTES` of it is read. */
export const MAX_FRAME_BYTES = 16 * 1024 * 1024;

/** Close codes the cloud ends a connection with. */
export const CLOSE_POLICY = 1008;
export const CLOSE_TOO_LARGE = 1009;
export const CLOSE_TRY_LATER = 1013;

/** A token bucket: `take` is true while the rate holds. */
export class RateBucket {
  private tokens: number;
  private at: number;

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly now: () => number,
  ) {
    this.tokens = burst;
    this.at = now();
  }

  take(): boolean {
    this.refill();
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }

  /** Whether the bucket has filled up again: nothing is owed. */
  full(): boolean {
    this.refill();
    return this.tokens >= this.burst;
  }

  private refill(): void {
    const now = this.now();
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.at) / 1000) * this.perSecond);
    this.at = now;
  }
}
