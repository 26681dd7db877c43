import type { Connection } from './connection';
import { CloudError } from './errors';
import { newDocumentId } from './firestore/core';
import { outboxKeyOf } from './outboxKey';
import type { KeyValueStorage } from './types';
import type { WriteDescription } from '../../contract/wire/protocol';

/** A write kept on the device until the cloud has it. */
export interface QueuedWrite {
  /** Its commit id: the cloud applies a commit of one id once, however often it is sent. */
  id: string;
  /** What it is, for the screens that show it ("comment", "profile", ...). */
  kind: string;
  /** What the player wrote, as the screens show it while it waits. */
  note: Record<string, string>;
  writes: WriteDescription[];
  queuedAt: number;
  /** Why the cloud refused it; it stays until the player dismisses it. */
  refused?: { code: string; message: string };
}

/** `sent`: the cloud has it. `queued`: no connection (or its answer was lost); it goes when back. */
export type SendOutcome = 'sent' | 'queued';

interface Waiter {
  resolve: (outcome: SendOutcome) => void;
  reject: (error: CloudError) => void;
}

/** The wait before sending again when the cloud answered that it could not take a write now. */
const RETRY_MS = 5000;

/**
 * The signed-in user's writes that wait for the cloud, kept in the device's storage so that they
 * survive a reload; one queue per user. They are sent one at a time, in the order they were
 * made, whenever the connection is up; the cloud's rules decide each as they would have at once.
 */
export class Outbox {
  private entries: QueuedWrite[] = [];
  private owner: string | null = null;
  private loaded: Promise<void> = Promise.resolve();
  private flushing = false;
  private flushAgain = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly waiters = new Map<string, Waiter>();
  private readonly listeners = new Set<(entries: readonly QueuedWrite[]) => void>();

  constructor(
    private readonly connection: Connection,
    private readonly storage: KeyValueStorage,
    private readonly now: () => number = Date.now,
  ) {
    connection.onStateChange((connected) => {
      if (connected) void this.flush();
    });
  }

  /** Follows the signed-in user: their own queue is loaded and sent. */
  userChanged(uid: string | null): void {
    if (uid === this.owner) return;
    this.owner = uid;
    this.entries = [];
    this.tell();
    this.loaded = this.load(uid);
  }

  /**
   * Sends `writes` now, or keeps them to send when the cloud is back. A refusal of a write sent
   * now fails the call (the player is shown it where they wrote it); a refusal of a write that
   * waited stays in the queue with its reason.
   */
  async send(
    kind: string,
    note: Record<string, string>,
    writes: WriteDescription[],
  ): Promise<SendOutcome> {
    await this.loaded;
    const uid = this.owner;
    if (!uid) throw new CloudError('auth/no-current-user', 'Nobody is signed in');
    const entry: QueuedWrite = { id: newDocumentId(), kind, note, writes, queuedAt: this.now() };
    const waitingBefore = this.entries.some((other) => !other.refused);
    const now = !waitingBefore && this.connection.isOpen;
    const outcome = now
      ? new Promise<SendOutcome>((resolve, reject) =>
          this.waiters.set(entry.id, { resolve, reject }),
        )
      : null;
    this.entries = [...this.entries, entry];
    await this.save(uid);
    this.tell();
    if (!outcome) {
      this.connection.connect();
      return 'queued';
    }
    void this.flush();
    return outcome;
  }

  /**
   * The signed-in user's queue, oldest first; a write being sent while its caller waits for the
   * answer is not in it (it shows where it was made, as any write does), unless that answer is lost.
   */
  current(): readonly QueuedWrite[] {
    return this.entries.filter((entry) => !this.waiters.has(entry.id));
  }

  /** Reports the queue now and on every change; gives the unsubscribe. */
  onChange(listener: (entries: readonly QueuedWrite[]) => void): () => void {
    this.listeners.add(listener);
    listener(this.current());
    return () => this.listeners.delete(listener);
  }

  /** Lets go of a refused write the player has read. */
  async dismiss(id: string): Promise<void> {
    const uid = this.owner;
    if (!uid) return;
    this.entries = this.entries.filter((entry) => entry.id !== id || !entry.refused);
    await this.save(uid);
    this.tell();
  }

  /** Stops retrying (the client is closed). */
  close(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** Forgets a user's queue on this device. */
  async wipe(uid: string): Promise<void> {
    if (uid === this.owner) {
      this.entries = [];
      this.tell();
    }
    await this.storage.removeItem(outboxKeyOf(uid));
  }

  private async flush(): Promise<void> {
    if (this.flushing) {
      this.flushAgain = true;
      return;
    }
    this.flushing = true;
    try {
      await this.loaded;
      do {
        this.flushAgain = false;
        await this.sendInOrder();
      } while (this.flushAgain && this.connection.isOpen);
    } finally {
      this.flushing = false;
      // What was not sent now waits for the connection (or the retry) with the rest.
      const unsent = [...this.waiters.values()];
      this.waiters.clear();
      for (const waiter of unsent) waiter.resolve('queued');
      if (unsent.length > 0) this.tell();
    }
  }

  private async sendInOrder(): Promise<void> {
    for (;;) {
      const uid = this.owner;
      const next = this.entries.find((entry) => !entry.refused);
      if (!uid || !next || !this.connection.isOpen) return;
      const waiter = this.waiters.get(next.id);
      let refused: CloudError | null = null;
      try {
        await this.connection.requestNow({ op: 'commit', writes: next.writes, commitId: next.id });
      } catch (error) {
        if (!(error instanceof CloudError) || error.code === 'unavailable') {
          // Not known to have landed: it is sent again, with its id, when the cloud is back
          // (or, when the connection stayed up, after a while).
          if (this.connection.isOpen) this.retryLater();
          return;
        }
        refused = error;
      }
      if (this.owner !== uid) return;
      this.waiters.delete(next.id);
      if (refused && !waiter) {
        const reason = { code: refused.code, message: refused.message };
        this.entries = this.entries.map((entry) =>
          entry === next ? { ...entry, refused: reason } : entry,
        );
      } else this.entries = this.entries.filter((entry) => entry !== next);
      await this.save(uid);
      this.tell();
      if (refused) waiter?.reject(refused);
      else waiter?.resolve('sent');
    }
  }

  private retryLater(): void {
    if (this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.flush();
    }, RETRY_MS);
  }

  private async load(uid: string | null): Promise<void> {
    if (!uid) return;
    let entries: QueuedWrite[] = [];
    try {
      const text = await this.storage.getItem(outboxKeyOf(uid));
      if (text) entries = JSON.parse(text) as QueuedWrite[];
    } catch {
      // An unreadable queue is an empty one.
    }
    if (this.owner !== uid) return;
    this.entries = [...entries, ...this.entries];
    this.tell();
    if (this.connection.isOpen) void this.flush();
  }

  private async save(uid: string): Promise<void> {
    if (this.owner !== uid) return;
    if (this.entries.length === 0) await this.storage.removeItem(outboxKeyOf(uid));
    else await this.storage.setItem(outboxKeyOf(uid), JSON.stringify(this.entries));
  }

  private tell(): void {
    const entries = this.current();
    for (const listener of [...this.listeners]) listener(entries);
  }
}
