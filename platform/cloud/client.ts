import { CloudMessaging } from '../push/cloudMessaging';
import { Analytics } from './analytics';
import { Auth } from './auth/auth';
import { Connection } from './connection';
import { DeviceResults } from './deviceCache/deviceResults';
import { CloudError } from './errors';
import { Firestore } from './firestore/firestore';
import { OutboxOnDemand } from './outboxOnDemand';
import { Storage } from './storage/storage';
import type { CloudClientOptions, ProviderName, ProviderPageOutcome } from './types';

const DEFAULT_DELAYS = { first: 250, max: 10_000 };
const DEFAULT_OFFLINE_WAIT_MS = 10_000;

/** The cloud application: one connection shared by its auth, database and file store handles. */
export interface CloudApp {
  auth(): Auth;
  firestore(): Firestore;
  storage(): Storage;
  /** The analytics sink. */
  analytics(): Analytics;
  /** The push relay: this device's token and the messages sent to it. */
  messaging(): CloudMessaging;
  /** Opens the cloud's stand-in sign-in page of a provider; its token makes that provider's credential. */
  signInWithProviderPage(provider: ProviderName): Promise<ProviderPageOutcome>;
  /**
   * Reports when the connection to the cloud comes and goes (at once the state last reported, if
   * any); gives the unsubscribe.
   */
  onConnectionChange(listener: (connected: boolean) => void): () => void;
  /** Closes the connection for good (tests and shutdown). */
  close(): void;
}

export function createCloudClient(options: CloudClientOptions): CloudApp {
  const url = () =>
    (typeof options.url === 'function' ? options.url() : options.url).replace(/\/+$/, '');
  const connection = new Connection(
    url,
    options.WebSocket,
    options.reconnectDelayMs ?? DEFAULT_DELAYS,
    options.offlineWaitMs ?? DEFAULT_OFFLINE_WAIT_MS,
  );
  options.onNetworkChange?.((online) => connection.networkChanged(online));
  // Asked only once listeners start, after `auth` exists.
  const device: DeviceResults = new DeviceResults(
    options.openDeviceCache,
    (): string | null => auth.currentUser?.uid ?? null,
    (): Promise<void> => auth.whenKnown(),
  );
  // The session is restored on each connection before the listeners resubscribe. Whoever signs
  // out (or is signed out by the cloud) leaves nothing of theirs on the device.
  const outbox = new OutboxOnDemand(connection, options.storage);
  const auth: Auth = new Auth(connection, options.storage, async (uid) => {
    await Promise.all([device.wipe(uid), outbox.wipe(uid)]);
  });
  auth.onAuthStateChanged((user) => outbox.userChanged(user?.uid ?? null));
  connection.holdUntil(auth.whenKnown());
  const firestore = new Firestore(connection, device, outbox);
  const storage = new Storage(url, options.fetch, auth);
  const analytics = new Analytics(url, options.fetch, auth);
  const messaging = new CloudMessaging(connection, options.storage);
  return {
    auth: () => auth,
    firestore: () => firestore,
    storage: () => storage,
    analytics: () => analytics,
    messaging: () => messaging,
    async signInWithProviderPage(provider) {
      if (!options.openProviderPage) {
        throw new CloudError(
          'auth/operation-not-supported-in-this-environment',
          `Sign-in with ${provider} needs its page, which this platform cannot open`,
        );
      }
      const base = url();
      const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(base)?.[0] ?? base;
      return options.openProviderPage(`${base}/idp/${provider}`, origin);
    },
    onConnectionChange: (listener) => connection.onStateChange(listener),
    close: () => {
      outbox.close();
      connection.close();
    },
  };
}
