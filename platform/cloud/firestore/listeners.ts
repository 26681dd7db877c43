import { type Connection, toCloudError } from '../connection';
import type { CloudError } from '../errors';
import type { DocWire, ListenTarget, QueryWire } from '../../../contract/wire/protocol';
import { applyQueryChanges } from './queryChanges';

type Snapshot = DocWire | QueryWire;

interface Subscriber {
  next: (snapshot: Snapshot) => void;
  error: (error: CloudError) => void;
  /** Whether it has had a snapshot yet. */
  started: boolean;
}

/** One subscription on the cloud, shared by every listener on the same target. */
interface Subscription {
  key: string;
  target: ListenTarget;
  subscribers: Set<Subscriber>;
  /** The last snapshot delivered, as text (a resubscription that changed nothing stays quiet). */
  last: string | null;
  /** The current result: what the cloud's changes apply to, and what a late listener starts from. */
  lastSnapshot: Snapshot | null;
}

/**
 * The client's real-time listeners; each subscription is resubscribed after every reconnection.
 * Listeners on the same document or query share one subscription on the cloud: the screens and
 * the binding that all follow the user's own document cost the cloud one listener.
 */
export class ListenerRegistry {
  private nextSubId = 1;
  private readonly subscriptions = new Map<number, Subscription>();
  private readonly byKey = new Map<string, number>();

  constructor(private readonly connection: Connection) {
    connection.onPush((push) => {
      if (push.push === 'sessionEnded') return;
      const subscription = this.subscriptions.get(push.subId);
      if (!subscription) return;
      if (push.push === 'listenError') {
        this.drop(push.subId);
        const error = toCloudError(push.error);
        for (const subscriber of [...subscription.subscribers]) subscriber.error(error);
        return;
      }
      let snapshot: Snapshot;
      if (push.push === 'changes') {
        const current = subscription.lastSnapshot;
        // Changes follow the snapshot they apply to; none can come first.
        if (!current || !('docs' in current)) return;
        snapshot = applyQueryChanges(current, push.changes);
      } else snapshot = push.snapshot;
      subscription.lastSnapshot = snapshot;
      const json = JSON.stringify(snapshot);
      if (json === subscription.last) return;
      subscription.last = json;
      for (const subscriber of [...subscription.subscribers]) {
        subscriber.started = true;
        subscriber.next(snapshot);
      }
    });
    connection.onConnected(() => {
      for (const subId of this.subscriptions.keys()) this.subscribe(subId);
    });
  }

  add(target: ListenTarget, next: Subscriber['next'], error: Subscriber['error']): () => void {
    const subscriber: Subscriber = { next, error, started: false };
    const key = JSON.stringify(target);
    let subId = this.byKey.get(key);
    const shared = subId !== undefined ? this.subscriptions.get(subId) : undefined;
    if (subId !== undefined && shared) {
      shared.subscribers.add(subscriber);
      // A listener that joins late starts, like any other, from the current snapshot, given
      // after `add` has returned as a first answer from the cloud would be.
      queueMicrotask(() => {
        const current = shared.lastSnapshot;
        if (!current || subscriber.started || !shared.subscribers.has(subscriber)) return;
        subscriber.started = true;
        subscriber.next(current);
      });
    } else {
      subId = this.nextSubId++;
      this.subscriptions.set(subId, {
        key,
        target,
        subscribers: new Set([subscriber]),
        last: null,
        lastSnapshot: null,
      });
      this.byKey.set(key, subId);
      if (this.connection.isOpen) this.subscribe(subId);
      else this.connection.connect();
    }
    const own = subId;
    return () => {
      const subscription = this.subscriptions.get(own);
      if (!subscription?.subscribers.delete(subscriber) || subscription.subscribers.size > 0) {
        return;
      }
      this.drop(own);
      if (!this.connection.isOpen) return;
      this.connection.requestNow({ op: 'unlisten', subId: own }).catch(() => undefined);
    };
  }

  private drop(subId: number): void {
    const subscription = this.subscriptions.get(subId);
    if (!subscription) return;
    this.subscriptions.delete(subId);
    if (this.byKey.get(subscription.key) === subId) this.byKey.delete(subscription.key);
  }

  private subscribe(subId: number): void {
    const subscription = this.subscriptions.get(subId);
    if (!subscription) return;
    this.connection
      .requestNow({ op: 'listen', subId, target: subscription.target })
      .catch((error: CloudError) => {
        // A lost connection resubscribes on its own; anything else is the listeners' failure.
        if (error.code === 'unavailable' || this.subscriptions.get(subId) !== subscription) return;
        this.drop(subId);
        for (const subscriber of [...subscription.subscribers]) subscriber.error(error);
      });
  }
}
