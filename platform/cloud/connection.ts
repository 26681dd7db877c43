import { CloudError, type CloudErrorCode } from './errors';
import type { SocketFactory, SocketLike } from './types';
import type { Push, Request, WireError } from '../../contract/wire/protocol';

type Outgoing = Request extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

interface Pending {
  resolve: (result: unknown) => void;
  reject: (error: CloudError) => void;
}

interface Queued {
  message: Outgoing;
  pending: Pending;
  timer: ReturnType<typeof setTimeout>;
}

export const toCloudError = (error: WireError): CloudError =>
  new CloudError(error.code as CloudErrorCode, error.message);

/**
 * The app's one WebSocket to the cloud. It opens at first use, reconnects with backoff, and on
 * every (re)connection lets restorers (session, listeners) speak before any queued call.
 * A call made while disconnected waits up to `offlineWaitMs`, then fails with `unavailable`;
 * a call in flight when the connection drops fails with `unavailable` (its outcome is unknown).
 */
export class Connection {
  private socket: SocketLike | null = null;
  private open = false;
  private closed = false;
  private nextId = 1;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly inFlight = new Map<number, Pending>();
  private readonly queue: Queued[] = [];
  private readonly restorers: (() => void)[] = [];
  private readonly pushHandlers: ((push: Push) => void)[] = [];
  private readonly stateListeners = new Set<(connected: boolean) => void>();
  /** The state last reported; none before the first attempt ends either way. */
  private reported: boolean | null = null;
  private gate: Promise<void> | null = null;
  private wanted = false;

  constructor(
    private readonly url: () => string,
    private readonly WebSocketImpl: SocketFactory,
    private readonly delays: { first: number; max: number },
    private readonly offlineWaitMs: number,
  ) {}

  /** Sends a request, waiting for the connection when there is none. */
  request<T>(message: Outgoing): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const pending: Pending = { resolve: resolve as (result: unknown) => void, reject };
      if (this.closed) {
        reject(new CloudError('unavailable', 'The cloud client has been closed'));
        return;
      }
      if (this.open) {
        this.send(message, pending);
        return;
      }
      const timer = setTimeout(() => {
        const index = this.queue.findIndex((item) => item.pending === pending);
        if (index >= 0) this.queue.splice(index, 1);
        reject(new CloudError('unavailable', 'The cloud cannot be reached; try again later'));
      }, this.offlineWaitMs);
      this.queue.push({ message, pending, timer });
      this.connect();
    });
  }

  /** Sends straight away on an open connection (restorers use it); fails when there is none. */
  requestNow<T>(message: Outgoing): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (!this.open) reject(new CloudError('unavailable', 'Not connected'));
      else this.send(message, { resolve: resolve as (result: unknown) => void, reject });
    });
  }

  /** Runs after every (re)connection, before queued calls are sent. */
  onConnected(restore: () => void): void {
    this.restorers.push(restore);
  }

  onPush(handler: (push: Push) => void): void {
    this.pushHandlers.push(handler);
  }

  /**
   * Reports every change between connected and disconnected; a first attempt that fails counts
   * as a change too, so a client that never connected is known to be waiting for the cloud.
   * A listener added later hears the state last reported at once.
   */
  onStateChange(listener: (connected: boolean) => void): () => void {
    this.stateListeners.add(listener);
    if (this.reported !== null) listener(this.reported);
    return () => this.stateListeners.delete(listener);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Connects only once `ready` has settled (the stored session has been read). */
  holdUntil(ready: Promise<void>): void {
    const gate = ready
      .catch(() => undefined)
      .then(() => {
        if (this.gate !== gate) return;
        this.gate = null;
        if (this.queue.length > 0 || this.wanted) this.connect();
      });
    this.gate = gate;
  }

  /** Opens the connection now if it is not open or opening. */
  connect(): void {
    this.wanted = true;
    if (this.socket || this.closed || this.retryTimer || this.gate) return;
    let socket: SocketLike;
    try {
      socket = new this.WebSocketImpl(`${this.url().replace(/^http/, 'ws')}/ws`);
    } catch (error) {
      this.failQueue(
        new CloudError('unavailable', `Cannot open the cloud connection: ${String(error)}`),
      );
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.open = true;
      this.attempt = 0;
      for (const restore of this.restorers) restore();
      for (const item of this.queue.splice(0)) {
        clearTimeout(item.timer);
        this.send(item.message, item.pending);
      }
      this.report(true);
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onclose = () => this.dropped(socket);
    socket.onerror = () => this.dropped(socket);
  }

  /**
   * The device says its network went away: the connection counts as lost at once (a socket can
   * stay open long after, with nothing getting through). Back: a new one is tried now, not after
   * the backoff.
   */
  networkChanged(online: boolean): void {
    if (this.closed) return;
    if (!online) {
      this.cut();
      return;
    }
    this.attempt = 0;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    if (this.wanted) this.connect();
  }

  /** Closes for good: pending calls fail, no reconnection. */
  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.cut();
  }

  /** Lets go of the socket as lost, and closes it. */
  private cut(): void {
    const socket = this.socket;
    this.dropped(socket);
    if (socket) {
      // A socket still connecting reports being closed as an error, which nobody hears now;
      // unheard, Node's `ws` would throw it.
      socket.onerror = () => undefined;
      socket.close();
    }
  }

  private send(message: Outgoing, pending: Pending): void {
    const id = this.nextId++;
    this.inFlight.set(id, pending);
    // The id goes first so that the cloud can answer even a message too large to read.
    const { op, ...rest } = message as { op: string };
    try {
      this.socket!.send(JSON.stringify({ id, op, ...rest }));
    } catch (error) {
      this.inFlight.delete(id);
      pending.reject(new CloudError('unavailable', `Sending failed: ${String(error)}`));
    }
  }

  private receive(data: unknown): void {
    let message: { id?: number | null; result?: unknown; error?: WireError; push?: string };
    try {
      message = JSON.parse(String(data));
    } catch {
      return;
    }
    if (message.push) {
      for (const handler of this.pushHandlers) handler(message as Push);
      return;
    }
    if (typeof message.id !== 'number') return;
    const pending = this.inFlight.get(message.id);
    if (!pending) return;
    this.inFlight.delete(message.id);
    if (message.error) pending.reject(toCloudError(message.error));
    else pending.resolve(message.result);
  }

  private dropped(socket: SocketLike | null): void {
    if (!socket || this.socket !== socket) return;
    this.socket = null;
    this.open = false;
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
    for (const pending of this.inFlight.values()) {
      pending.reject(new CloudError('unavailable', 'The connection to the cloud was lost'));
    }
    this.inFlight.clear();
    this.report(false);
    if (this.closed) {
      this.failQueue(new CloudError('unavailable', 'The cloud client has been closed'));
      return;
    }
    const delay = Math.min(this.delays.max, this.delays.first * 2 ** this.attempt);
    this.attempt++;
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = null;
        this.connect();
      },
      delay * (0.75 + Math.random() / 2),
    );
  }

  private report(connected: boolean): void {
    if (this.reported === connected) return;
    this.reported = connected;
    for (const listener of [...this.stateListeners]) listener(connected);
  }

  private failQueue(error: CloudError): void {
    for (const item of this.queue.splice(0)) {
      clearTimeout(item.timer);
      item.pending.reject(error);
    }
  }
}
