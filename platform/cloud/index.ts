import { type CloudApp, createCloudClient } from './client';
import type { KeyValueStorage, SocketFactory } from './types';

export * from './api';

// AsyncStorage is loaded at first use, so that merely importing the handles needs no native
// module (component tests); where it is missing, the session is simply not restored.
const asyncStorage = async () =>
  (await import('@react-native-async-storage/async-storage')).default;

const deviceStorage: KeyValueStorage = {
  getItem: async (key) => (await asyncStorage()).getItem(key),
  setItem: async (key, value) => (await asyncStorage()).setItem(key, value),
  removeItem: async (key) => (await asyncStorage()).removeItem(key),
};

/** The cloud application on native: React Native's WebSocket and fetch, AsyncStorage. */
export function createPlatformCloud(url: string | (() => string)): CloudApp {
  return createCloudClient({
    url,
    WebSocket: globalThis.WebSocket as unknown as SocketFactory,
    fetch: (input, init) => globalThis.fetch(input, init as RequestInit),
    storage: deviceStorage,
  });
}
