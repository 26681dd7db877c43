import type { Connection } from '../connection';
import type { DeviceResults } from '../deviceCache/deviceResults';
import type { OutboxOnDemand } from '../outboxOnDemand';
import { CloudError } from '../errors';
import { FieldValue } from '../../../contract/wire/fieldValue';
import { Timestamp } from '../../../contract/wire/timestamp';
import { ListenerRegistry } from './listeners';
import { CollectionReference, type DocumentReference } from './reference';
import { Transaction, WriteBatch } from './transaction';

const MAX_ATTEMPTS = 5;

/** The document database handle. */
export class Firestore {
  readonly FieldValue = FieldValue;
  readonly Timestamp = Timestamp;
  private readonly core: { connection: Connection; listeners: ListenerRegistry };

  constructor(
    connection: Connection,
    device?: DeviceResults,
    private readonly queue?: OutboxOnDemand,
  ) {
    this.core = { connection, listeners: new ListenerRegistry(connection, device) };
  }

  /** The signed-in user's writes waiting on the device for the cloud. */
  outbox(): OutboxOnDemand {
    if (!this.queue) throw new CloudError('invalid-argument', 'This client keeps no writes');
    return this.queue;
  }

  /**
   * Reports when some results shown were kept on the device and the cloud has not answered for
   * them yet, with when the oldest of them came from the cloud; null when none are.
   */
  onCachedResults(listener: (since: number | null) => void): () => void {
    return this.core.listeners.onCachedResults(listener);
  }

  collection(name: string): CollectionReference {
    return new CollectionReference(this.core, name);
  }

  /** A document by its "collection/id" path. */
  doc(path: string): DocumentReference {
    // "users/u1" gives collection "users" and id "u1"; "users", "users/" and "users/u1/posts" are
    // refused, for an empty part or a third one.
    const [collection, id, ...rest] = path.split('/');
    if (!collection || !id || rest.length > 0) {
      throw new CloudError('invalid-argument', `"${path}" is not a document path (collection/id)`);
    }
    return this.collection(collection).doc(id);
  }

  /** Writes to commit together in one round trip, with no reads. */
  batch(): WriteBatch {
    return new WriteBatch(this.core.connection, this.queue);
  }

  /** Runs `update` atomically, again on contention, up to 5 attempts in all. */
  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      // Each attempt needs its own transaction, as queued writes and the transaction id stay with
      // the object. `update` may therefore run several times.
      const transaction = new Transaction(this.core.connection);
      try {
        const result = await update(transaction);
        await transaction.commit();
        return result;
      } catch (error) {
        // Awaited so that the locks are given up before the next attempt; a failed rollback
        // request is swallowed, which keeps `error` as the failure reported.
        await transaction.rollback();
        const retry = error instanceof CloudError && error.code === 'aborted';
        if (!retry || attempt >= MAX_ATTEMPTS) throw error;
      }
    }
  }
}
