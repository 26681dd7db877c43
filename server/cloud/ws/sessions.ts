/** A connection that holds a session, as the registry sees it. */
export interface SessionHolder {
  /** The session has ended elsewhere (signed out, or expired): forget it and say so. */
  endSession(reason: { code: string; message: string }): void;
}

/**
 * Which connections hold which session, and how many transactions each session has open, so that
 * a sign-out ends the session on every connection at once and no session hoards transactions.
 */
export class SessionRegistry {
  private readonly holders = new Map<string, Set<SessionHolder>>();
  private readonly transactions = new Map<string, number>();

  join(sid: string, holder: SessionHolder): void {
    let set = this.holders.get(sid);
    if (!set) this.holders.set(sid, (set = new Set()));
    set.add(holder);
  }

  leave(sid: string, holder: SessionHolder): void {
    const set = this.holders.get(sid);
    set?.delete(holder);
    if (set?.size === 0) this.holders.delete(sid);
  }

  /** Ends the session on every connection that holds it but `except`. */
  end(sid: string, reason: { code: string; message: string }, except?: SessionHolder): void {
    for (const holder of [...(this.holders.get(sid) ?? [])]) {
      if (holder !== except) holder.endSession(reason);
    }
  }

  /** The sessions some connection holds. */
  held(): string[] {
    return [...this.holders.keys()];
  }

  openTransactions(sid: string): number {
    return this.transactions.get(sid) ?? 0;
  }

  countTransaction(sid: string, by: 1 | -1): void {
    const count = this.openTransactions(sid) + by;
    if (count > 0) this.transactions.set(sid, count);
    else this.transactions.delete(sid);
  }
}
