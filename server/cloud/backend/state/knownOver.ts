/** Keys this node knows over their bound; past this many it forgets them all (and asks again). */
const MAX_KEYS = 100_000;

/**
 * The keys of shared counts that this node has found over their bound, each until its window
 * ends: a flood of refusals is refused again without asking the database.
 */
export class KnownOver {
  private readonly ends = new Map<string, number>();

  has(key: string, now: number): boolean {
    const ends = this.ends.get(key);
    if (ends === undefined) return false;
    if (ends > now) return true;
    this.ends.delete(key);
    return false;
  }

  mark(key: string, ends: number): void {
    if (this.ends.size >= MAX_KEYS) this.ends.clear();
    this.ends.set(key, ends);
  }

  forget(key: string): void {
    this.ends.delete(key);
  }

  /** Drops the keys whose window has ended. */
  sweep(now: number): void {
    for (const [key, ends] of this.ends) if (ends <= now) this.ends.delete(key);
  }
}
