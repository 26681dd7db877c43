import { type CloudApp, createCloudClient } from './client';
import { openProviderPopup } from './providerPage.web';
import type { KeyValueStorage, SocketFactory } from './types';

export * from './api';

const localStore: KeyValueStorage = {
  // Being async, these turn an exception thrown by localStorage into a rejected promise.
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

/** The cloud application in the browser: its WebSocket and fetch, localStorage, popups. */
export function createPlatformCloud(url: string | (() => string)): CloudApp {
  return createCloudClient({
    url,
    WebSocket: window.WebSocket as unknown as SocketFactory,
    fetch: (input, init) => window.fetch(input, init as RequestInit),
    storage: localStore,
    openProviderPage: openProviderPopup,
    onNetworkChange: (listener) => {
      window.addEventListener('online', () => listener(true));
      window.addEventListener('offline', () => listener(false));
    },
    // Its code comes as a script of its own, fetched once a user is known: sign-in never waits.
    openDeviceCache: async () =>
      (await import('./deviceCache/openDeviceCache.web')).openDeviceCache(),
  });
}
