import type { Connection } from './connection';
import type { Outbox, QueuedWrite, SendOutcome } from './outbox';
import { outboxCode } from './outboxCode';
import { outboxKeyOf } from './outboxKey';
import type { KeyValueStorage } from './types';
import type { WriteDescription } from '../../contract/wire/protocol';

/**
 * The signed-in user's write queue (`Outbox`), its code loaded once a user is known or a write
 * is made (`outboxCode`): on the web it is a script of its own, so the sign-in screen's scripts
 * go without it. Until it is in, no queue has been read from the device, so none is shown.
 */
export class OutboxOnDemand implements Pick<Outbox, keyof Outbox> {
  private loading: Promise<Outbox> | null = null;
  private outbox: Outbox | null = null;
  private owner: string | null = null;
  private closed = false;
  private readonly listeners = new Set<(entries: readonly QueuedWrite[]) => void>();

  constructor(
    private readonly connection: Connection,
    private readonly storage: KeyValueStorage,
  ) {
    // A queue whose code could not be fetched is fetched again when the cloud is back, and sent.
    connection.onStateChange((connected) => {
      if (connected && this.owner && !this.outbox) this.loaded().catch(() => undefined);
    });
  }

  userChanged(uid: string | null): void {
    this.owner = uid;
    if (this.outbox) this.outbox.userChanged(uid);
    // A queue that cannot be loaded now is loaded again by the next write or user.
    else if (uid) this.loaded().catch(() => undefined);
  }

  async send(
    kind: string,
    note: Record<string, string>,
    writes: WriteDescription[],
  ): Promise<SendOutcome> {
    return (await this.loaded()).send(kind, note, writes);
  }

  current(): readonly QueuedWrite[] {
    return this.outbox?.current() ?? [];
  }

  onChange(listener: (entries: readonly QueuedWrite[]) => void): () => void {
    this.listeners.add(listener);
    listener(this.current());
    return () => this.listeners.delete(listener);
  }

  async dismiss(id: string): Promise<void> {
    await this.outbox?.dismiss(id);
  }

  close(): void {
    this.closed = true;
    this.outbox?.close();
  }

  async wipe(uid: string): Promise<void> {
    // Forgetting a queue needs none of its code: a sign-out while that code cannot be fetched
    // still leaves nothing of the player's on the device.
    if (this.outbox) await this.outbox.wipe(uid);
    else await this.storage.removeItem(outboxKeyOf(uid));
  }

  private loaded(): Promise<Outbox> {
    this.loading ??= outboxCode().then(
      (Queue) => {
        const outbox = new Queue(this.connection, this.storage);
        outbox.userChanged(this.owner);
        if (this.closed) outbox.close();
        this.outbox = outbox;
        outbox.onChange((entries) => {
          for (const listener of [...this.listeners]) listener(entries);
        });
        return outbox;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}
