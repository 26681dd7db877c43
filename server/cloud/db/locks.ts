import { CloudFailure } from '../errors';

interface Waiter {
  owner: string;
  grant: () => void;
}

/**
 * Document locks held by transactions between their reads and their commit, so that concurrent
 * read-modify-write transactions on one document run one after another instead of failing.
 */
export class LockTable {
  private readonly holders = new Map<string, string>();
  private readonly queues = new Map<string, Waiter[]>();
  private readonly held = new Map<string, Set<string>>();

  constructor(private readonly waitMs: number) {}

  acquire(key: string, owner: string): Promise<void> {
    const holder = this.holders.get(key);
    if (holder === undefined || holder === owner) {
      this.grant(key, owner);
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        owner,
        grant: () => {
          clearTimeout(timer);
          resolve();
        },
      };
      // A wait that would last too long (or a deadlock) aborts; the client retries.
      const timer = setTimeout(() => {
        this.dequeue(key, waiter);
        reject(new CloudFailure('aborted', 'The document is locked by another transaction'));
      }, this.waitMs);
      timer.unref?.();
      const queue = this.queues.get(key) ?? [];
      queue.push(waiter);
      this.queues.set(key, queue);
    });
  }

  releaseAll(owner: string): void {
    const keys = this.held.get(owner);
    this.held.delete(owner);
    for (const key of keys ?? []) {
      this.holders.delete(key);
      const next = this.queues.get(key)?.shift();
      if (this.queues.get(key)?.length === 0) this.queues.delete(key);
      if (next) {
        this.grant(key, next.owner);
        next.grant();
      }
    }
  }

  private grant(key: string, owner: string): void {
    this.holders.set(key, owner);
    const keys = this.held.get(owner) ?? new Set<string>();
    keys.add(key);
    this.held.set(owner, keys);
  }

  private dequeue(key: string, waiter: Waiter): void {
    const queue = this.queues.get(key)?.filter((w) => w !== waiter) ?? [];
    if (queue.length > 0) this.queues.set(key, queue);
    else this.queues.delete(key);
  }
}
