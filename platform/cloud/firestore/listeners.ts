import { type Connection, toCloudError } from '../connection';
import type { CloudError } from '../errors';
import type { DocWire, ListenTarget, QueryWire } from '../wire/protocol';
import { applyQueryChanges } from './queryChanges';

interface Listener {
  target: ListenTarget;
  next: (snapshot: DocWire | QueryWire) => void;
  error: (error: CloudError) => void;
  /** The last snapshot delivered, so a resubscription that changed nothing stays quiet. */
  last: string | null;
  /** The result the cloud's changes apply to. */
  current: DocWire | QueryWire | null;
}

/** The client's real-time listeners; each is resubscribed after every reconnection. */
export class ListenerRegistry {
  private nextSubId = 1;
  private readonly listeners = new Map<number, Listener>();

  constructor(private readonly connection: Connection) {
    connection.onPush((push) => {
      if (push.push === 'sessionEnded') return;
      const listener = this.listeners.get(push.subId);
      if (!listener) return;
      if (push.push === 'listenError') {
        this.listeners.delete(push.subId);
        listener.error(toCloudError(push.error));
        return;
      }
      let snapshot: DocWire | QueryWire;
      if (push.push === 'changes') {
        const current = listener.current;
        // Changes follow the snapshot they apply to; none can come first.
        if (!current || !('docs' in current)) return;
        snapshot = applyQueryChanges(current, push.changes);
      } else snapshot = push.snapshot;
      listener.current = snapshot;
      const json = JSON.stringify(snapshot);
      if (json === listener.last) return;
      listener.last = json;
      listener.next(snapshot);
    });
    connection.onConnected(() => {
      for (const subId of this.listeners.keys()) this.subscribe(subId);
    });
  }

  add(target: ListenTarget, next: Listener['next'], error: Listener['error']): () => void {
    const subId = this.nextSubId++;
    this.listeners.set(subId, { target, next, error, last: null, current: null });
    if (this.connection.isOpen) this.subscribe(subId);
    else this.connection.connect();
    return () => {
      if (!this.listeners.delete(subId) || !this.connection.isOpen) return;
      this.connection.requestNow({ op: 'unlisten', subId }).catch(() => undefined);
    };
  }

  private subscribe(subId: number): void {
    const listener = this.listeners.get(subId);
    if (!listener) return;
    this.connection
      .requestNow({ op: 'listen', subId, target: listener.target })
      .catch((error: CloudError) => {
        // A lost connection resubscribes on its own; anything else is the listener's failure.
        if (error.code === 'unavailable' || this.listeners.get(subId) !== listener) return;
        this.listeners.delete(subId);
        listener.error(error);
      });
  }
}
