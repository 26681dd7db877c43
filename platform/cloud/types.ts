// The cloud client's dependencies, injected so that one core runs on native, on the web and in
// plain Node; and the app-facing handles.

/** The part of the standard WebSocket the client uses (browser, React Native, `ws`). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = new (url: string) => SocketLike;

export interface FetchResponse {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
  blob(): Promise<Blob>;
}

export type FetchLike = (
  url: string,
  init?: { method?: string; headers?: Record<string, string>; body?: Blob | Uint8Array | string },
) => Promise<FetchResponse>;

/** Asynchronous key-value storage that outlives the app (AsyncStorage, localStorage, memory). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A listener's last result as the cloud sent it, and when it arrived. */
export interface CachedSnapshot<T> {
  snapshot: T;
  savedAt: number;
}

/** What the client keeps on the device for each signed-in user: the last result of each query. */
export interface DeviceCache {
  read<T>(uid: string, key: string): Promise<CachedSnapshot<T> | null>;
  save(uid: string, key: string, snapshot: unknown): Promise<void>;
  /** Forgets everything kept for the user. */
  wipe(uid: string): Promise<void>;
}

export type ProviderName = 'facebook' | 'google';

export type ProviderPageOutcome = { type: 'success'; token: string } | { type: 'cancel' };

/** Opens the cloud's sign-in page of a provider and waits for its outcome. */
export type OpenProviderPage = (
  pageUrl: string,
  cloudOrigin: string,
) => Promise<ProviderPageOutcome>;

export interface CloudClientOptions {
  /** The cloud's address, or a function giving it at first use. */
  url: string | (() => string);
  WebSocket: SocketFactory;
  fetch: FetchLike;
  storage: KeyValueStorage;
  openProviderPage?: OpenProviderPage;
  /** Tells of the device's network going and coming (the browser's `offline` and `online`). */
  onNetworkChange?: (listener: (online: boolean) => void) => void;
  /** Opens the device's store of query results; without it nothing is kept on the device. */
  openDeviceCache?: () => Promise<DeviceCache>;
  /** Reconnection backoff: first delay, doubled up to the largest. */
  reconnectDelayMs?: { first: number; max: number };
  /** How long a call made while disconnected waits for the connection before it fails. */
  offlineWaitMs?: number;
}
