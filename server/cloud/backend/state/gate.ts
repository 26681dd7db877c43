/**
 * Turns for the one SQLite handle. better-sqlite3 runs each statement at once, so a statement
 * issued while another caller's transaction is open would join that transaction (and a nested
 * `transaction()` would silently become a savepoint inside it). Everything that uses the handle
 * takes its turn here: an async transaction holds the gate from BEGIN to COMMIT, so work inside
 * one must use the transaction's own queries (a turn asked for inside would wait for itself).
 */
export class SqliteGate {
  private tail: Promise<unknown> = Promise.resolve();
  /** Turns running or waiting. */
  private pending = 0;

  /** Runs `work` alone on the handle: at once when nobody holds it, else after the others. */
  turn<T>(work: () => T | Promise<T>): Promise<T> {
    const release = () => void (this.pending -= 1);
    if (this.pending > 0) {
      this.pending += 1;
      const queued = this.tail.then(work);
      this.tail = queued.then(release, release);
      return queued;
    }
    this.pending += 1;
    let result: T | Promise<T>;
    try {
      result = work();
    } catch (error) {
      release();
      return Promise.reject(error);
    }
    if (!(result instanceof Promise)) {
      release();
      return Promise.resolve(result);
    }
    this.tail = result.then(release, release);
    return result;
  }
}
