import type { Connection } from '../cloud/connection';
import { isCloudError } from '../cloud/errors';
import type { KeyValueStorage } from '../cloud/types';
import type { Push, RelayPush } from '../../contract/wire/protocol';
import type { RelayMessaging, RemoteMessage, Unsubscribe } from './types';

/** The device keeps the relay's token itself, apart from whatever the app stores. */
const TOKEN_KEY = 'vantora.pushRelayToken';

function subscribe<T>(set: Set<(value: T) => void>, listener: (value: T) => void): Unsubscribe {
  set.add(listener);
  return () => set.delete(listener);
}

/**
 * The push relay over the app's one connection. Once the device holds a token, every
 * (re)connection proves it, so messages arrive whether or not the app asks for the token again.
 */
export class CloudMessaging implements RelayMessaging {
  private token: string | null = null;
  private readonly loaded: Promise<void>;
  private issuing: Promise<string> | null = null;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly dataListeners = new Set<(message: RemoteMessage) => void>();
  private readonly notificationListeners = new Set<(message: RemoteMessage) => void>();

  constructor(
    private readonly connection: Connection,
    private readonly storage: KeyValueStorage,
  ) {
    this.loaded = storage
      .getItem(TOKEN_KEY)
      .then((token) => {
        this.token = token;
      })
      .catch(() => undefined);
    void this.loaded.then(() => this.attach());
    connection.onConnected(() => void this.loaded.then(() => this.attach()));
    connection.onPush((push: Push | RelayPush) => {
      if (push.push === 'pushToken') void this.replace(push.token);
      if (push.push !== 'message') return;
      const listeners = push.message.notification ? this.notificationListeners : this.dataListeners;
      for (const listener of [...listeners]) listener(push.message);
    });
  }

  async getToken(): Promise<string> {
    await this.loaded;
    if (this.token) return this.token;
    this.issuing ??= this.connection
      .request<{ token: string }>({ op: 'push.register' })
      .then(async ({ token }) => {
        await this.keep(token);
        return token;
      })
      .finally(() => {
        this.issuing = null;
      });
    return this.issuing;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return subscribe(this.tokenListeners, listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return subscribe(this.dataListeners, listener);
  }

  onNotificationMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return subscribe(this.notificationListeners, listener);
  }

  private attach(): void {
    const token = this.token;
    if (!token) return;
    // A device with a token listens for its messages even when nothing else uses the cloud.
    if (!this.connection.isOpen) return this.connection.connect();
    this.connection.requestNow({ op: 'push.attach', token }).catch((error: unknown) => {
      // The relay no longer knows the token (a new data folder): the device gets a new one.
      if (!isCloudError(error) || error.code !== 'not-found' || this.token !== token) return;
      this.token = null;
      void this.getToken().then(
        (fresh) => this.announce(fresh),
        () => undefined,
      );
    });
  }

  private async replace(token: string): Promise<void> {
    await this.keep(token);
    this.announce(token);
  }

  private async keep(token: string): Promise<void> {
    this.token = token;
    await this.storage.setItem(TOKEN_KEY, token).catch(() => undefined);
  }

  private announce(token: string): void {
    for (const listener of [...this.tokenListeners]) listener(token);
  }
}
