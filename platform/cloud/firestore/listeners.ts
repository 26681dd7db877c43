import { type Connection, toCloudError } from '../connection';
import type { CloudError } from '../errors';
import type { DeviceResults } from '../deviceCache/deviceResults';
import type { DocWire, ListenTarget, QueryWire } from '../../../contract/wire/protocol';
import { applyQueryChanges } from './queryChanges';

type Snapshot = DocWire | QueryWire;

interface Subscriber {
  /** `fromCache`: the result was kept on the device, and the cloud has not answered yet. */
  next: (snapshot: Snapshot, fromCache: boolean) => void;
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
  /** The user it was started for, once known: their results are kept on the device. */
  owner: string | null;
  /** While the current result is the device's: when the cloud sent it. */
  cachedAt: number | null;
}

/**
 * The client's real-time listeners; each subscription is resubscribed after every reconnection.
 * Listeners on the same document or query share one subscription on the cloud: the screens and
 * the binding that all follow the user's own document cost the cloud one listener.
 * A signed-in user's listener starts from the result kept on the device, if any, until the cloud
 * answers; every answer of the cloud is kept there in its place.
 */
export class ListenerRegistry {
  private nextSubId = 1;
  private readonly subscriptions = new Map<number, Subscription>();
  private readonly byKey = new Map<string, number>();
  private readonly cachedListeners = new Set<(since: number | null) => void>();
  private cachedSince: number | null = null;

  constructor(
    private readonly connection: Connection,
    private readonly device?: DeviceResults,
  ) {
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
        if (!current || !('docs' in current) || subscription.cachedAt !== null) return;
        snapshot = applyQueryChanges(current, push.changes);
      } else snapshot = push.snapshot;
      subscription.lastSnapshot = snapshot;
      if (subscription.cachedAt !== null) {
        subscription.cachedAt = null;
        this.cachedChanged();
      }
      if (subscription.owner) this.device?.save(subscription.owner, subscription.key, snapshot);
      this.deliver(subscription, snapshot, false);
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
        subscriber.next(current, shared.cachedAt !== null);
      });
    } else {
      subId = this.nextSubId++;
      const subscription: Subscription = {
        key,
        target,
        subscribers: new Set([subscriber]),
        last: null,
        lastSnapshot: null,
        owner: null,
        cachedAt: null,
      };
      this.subscriptions.set(subId, subscription);
      this.byKey.set(key, subId);
      void this.startFromDevice(subId, subscription);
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

  /**
   * Reports when the results shown include some kept on the device, and since when (the oldest
   * such result's arrival from the cloud); null once the cloud has answered for all of them.
   */
  onCachedResults(listener: (since: number | null) => void): () => void {
    this.cachedListeners.add(listener);
    listener(this.cachedSince);
    return () => this.cachedListeners.delete(listener);
  }

  private deliver(subscription: Subscription, snapshot: Snapshot, fromCache: boolean): void {
    const json = JSON.stringify(snapshot);
    if (json === subscription.last) return;
    subscription.last = json;
    for (const subscriber of [...subscription.subscribers]) {
      subscriber.started = true;
      subscriber.next(snapshot, fromCache);
    }
  }

  private async startFromDevice(subId: number, subscription: Subscription): Promise<void> {
    if (!this.device) return;
    // A listener started while the stored session is still being read is that session's.
    const owner = await this.device.owner();
    if (!owner || this.subscriptions.get(subId) !== subscription) return;
    subscription.owner = owner;
    const kept = await this.device.read<Snapshot>(owner, subscription.key);
    const wanted =
      this.subscriptions.get(subId) === subscription &&
      subscription.lastSnapshot === null &&
      this.device.uid() === owner;
    if (!kept || !wanted) return;
    subscription.lastSnapshot = kept.snapshot;
    subscription.cachedAt = kept.savedAt;
    this.cachedChanged();
    this.deliver(subscription, kept.snapshot, true);
  }

  private cachedChanged(): void {
    let since: number | null = null;
    for (const { cachedAt } of this.subscriptions.values()) {
      if (cachedAt !== null && (since === null || cachedAt < since)) since = cachedAt;
    }
    if (since === this.cachedSince) return;
    this.cachedSince = since;
    for (const listener of [...this.cachedListeners]) listener(since);
  }

  private drop(subId: number): void {
    const subscription = this.subscriptions.get(subId);
    if (!subscription) return;
    this.subscriptions.delete(subId);
    if (this.byKey.get(subscription.key) === subId) this.byKey.delete(subscription.key);
    if (subscription.cachedAt !== null) this.cachedChanged();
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
