import type { Connection } from '../connection';
import { CloudError } from '../errors';
import type { SendOutcome } from '../outbox';
import type { OutboxOnDemand } from '../outboxOnDemand';
import type { DocWire, WriteDescription } from '../../../contract/wire/protocol';
import {
  createWrite,
  type DocumentReference,
  DocumentSnapshot,
  setWrite,
  updateWrite,
  type WriteFields,
} from './reference';

/** Writes that commit together or not at all, in one round trip. */
export class WriteBatch {
  protected readonly writes: WriteDescription[] = [];

  constructor(
    protected readonly connection: Connection,
    private readonly outbox?: OutboxOnDemand,
  ) {}

  set(ref: DocumentReference, data: WriteFields, options?: { merge?: boolean }): this {
    this.writes.push(setWrite(ref, data, options));
    return this;
  }

  /** Makes a document that must not exist yet; when it does, the commit fails (`already-exists`). */
  create(ref: DocumentReference, data: WriteFields): this {
    this.writes.push(createWrite(ref, data));
    return this;
  }

  update(ref: DocumentReference, fields: WriteFields): this {
    this.writes.push(updateWrite(ref, fields));
    return this;
  }

  delete(ref: DocumentReference): this {
    this.writes.push({ op: 'delete', path: ref.path });
    return this;
  }

  async commit(): Promise<void> {
    if (this.writes.length === 0) return;
    await this.connection.request({ op: 'commit', writes: this.writes });
  }

  /**
   * Commits now when the cloud is there, or keeps the writes on the device and commits them when
   * it is back (`queued`); `note` is what the player wrote, shown while it waits. A refusal now
   * fails the call; one that comes later stays in the queue with its reason.
   */
  sendOrQueue(kind: string, note: Record<string, string>): Promise<SendOutcome> {
    if (!this.outbox) throw new CloudError('invalid-argument', 'This batch cannot wait');
    return this.outbox.send(kind, note, this.writes);
  }
}

/**
 * Reads lock their documents on the cloud until the commit, so concurrent read-modify-write
 * transactions on one document run in turn; all reads come before the writes.
 */
export class Transaction extends WriteBatch {
  private id: Promise<string> | null = null;

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) {
      throw new CloudError(
        'invalid-argument',
        'A transaction reads all its documents before writing',
      );
    }
    const transaction = await this.begin();
    const wire = await this.connection.request<DocWire>({
      op: 'doc.get',
      path: ref.path,
      transaction,
    });
    return new DocumentSnapshot(ref, wire);
  }

  override async commit(): Promise<void> {
    const transaction = this.id ? await this.id : undefined;
    if (this.writes.length === 0) {
      if (transaction) await this.rollback();
      return;
    }
    await this.connection.request({ op: 'commit', writes: this.writes, transaction });
  }

  /** Gives the locks up; a lost connection does the same on the cloud's side. */
  async rollback(): Promise<void> {
    if (!this.id) return;
    const transaction = await this.id.catch(() => null);
    if (transaction) {
      // Never waits for a reconnection: a lost connection has given the locks up already.
      await this.connection.requestNow({ op: 'tx.rollback', transaction }).catch(() => undefined);
    }
  }

  private begin(): Promise<string> {
    this.id ??= this.connection
      .request<{ transaction: string }>({ op: 'tx.begin' })
      .then((reply) => reply.transaction);
    return this.id;
  }
}
