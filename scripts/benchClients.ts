import WebSocket from 'ws';

import { GoogleAuthProvider } from '../platform/cloud/auth/providers';
import { type CloudApp, createCloudClient } from '../platform/cloud/client';
import type { FetchLike, KeyValueStorage, SocketFactory } from '../platform/cloud/types';

// The benchmark's clients: each signs in with the local Google stand-in of the node it uses.

const memory = (): KeyValueStorage => {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
};

export async function signedInClient(url: string, n: number): Promise<CloudApp> {
  const app = createCloudClient({
    url,
    WebSocket: WebSocket as unknown as SocketFactory,
    fetch: fetch as unknown as FetchLike,
    storage: memory(),
  });
  const page = await fetch(`${url}/idp/google`, {
    method: 'POST',
    headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      name: `Player ${n}`,
      email: `player${n}@example.com`,
      action: 'continue',
    }),
  });
  const { token } = (await page.json()) as { token: string };
  await app.auth().signInWithCredential(GoogleAuthProvider.credential(token));
  return app;
}

/** The document a benchmark write goes to: each client has a few, in one group per client. */
export const benchTarget = (n: number, clients: number, perClient: number) => {
  const i = n % clients;
  return { id: `c${i}-${n % perClient}`, data: { seq: n, group: i } };
};
