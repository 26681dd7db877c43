/*
 * Joins the shared cloud client to the native platform's socket, fetch and device storage.
 */
import { type CloudApp, createCloudClient } from './client';
import { deviceStorage } from './deviceStorage';
import type { SocketFactory } from './types';

export * from './api';

/** The cloud application on native: React Native's WebSocket and fetch, AsyncStorage. */
export function createPlatformCloud(url: string | (() => string)): CloudApp {
  return createCloudClient({
    url,
    WebSocket: globalThis.WebSocket as unknown as SocketFactory,
    fetch: (input, init) => globalThis.fetch(input, init as RequestInit),
    storage: deviceStorage,
    // The import runs when the client calls this, so building the client does not itself load the
    // cache code.
    openDeviceCache: async () => (await import('./deviceCache/openDeviceCache')).openDeviceCache(),
  });
}
