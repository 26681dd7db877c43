import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Agent, fetch } from 'undici';
import WebSocket from 'ws';

import { type CloudApp, createCloudClient } from '../../platform/cloud/client';
import type {
  DeviceCache,
  FetchLike,
  KeyValueStorage,
  SocketFactory,
} from '../../platform/cloud/types';
import { queryOnce } from './postgresCluster';
import { registerKeyFunction } from '../cloud/backend/sqlite/documents';
import { type CloudOptions, type CloudSeams, type RunningCloud, startCloud } from '../vantoraCloud';
import { testRules } from './fixtures/testRules';
import { createTestDatabase } from './postgres/database';

export function memoryStorage(): KeyValueStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}

// Node's own fetch and the `ws` socket stand in for the platform's.
export const nodeFetch = fetch as unknown as FetchLike;
export const NodeWebSocket = WebSocket as unknown as SocketFactory;

export interface AdminReply {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read reply bodies freely
}

export interface TestCloud {
  cloud: RunningCloud;
  dataDir: string;
  logs: string[];
  /** A new app client with its own session storage (or the one given). */
  client(
    storage?: KeyValueStorage,
    options?: {
      offlineWaitMs?: number;
      deviceCache?: DeviceCache;
      reconnectDelayMs?: { first: number; max: number };
      /** Hands the test the device's network switch (the browser's offline and online events). */
      onNetworkChange?: (listener: (online: boolean) => void) => void;
    },
  ): CloudApp;
  admin(method: string, path: string, body?: unknown): Promise<AdminReply>;
  /** The newest code sent to a number. */
  smsCode(phone: string): Promise<string>;
  signInByPhone(app: CloudApp, phone: string): Promise<string>;
  providerToken(provider: 'facebook' | 'google', name: string, email: string): Promise<string>;
  /**
   * One watched ad of the local ad network for a user: served, its countdown passed (the cloud's
   * clock is moved on by it), reported played; gives the reward callback's outcome.
   */
  adReward(uid: string): Promise<string>;
  /**
   * Writes a document's data straight into the database, past every rule and write path, as a
   * cloud of an earlier version may have stored it; the document must exist.
   */
  storeRaw(collection: string, id: string, data: Record<string, unknown>): Promise<void>;
  /** Stops the cloud, keeping its data folder and port for `resume`. */
  stop(): Promise<void>;
  resume(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A fresh local cloud on a free port with an empty data folder, and clients for it; its rules are
 * the app's and the tests' `notes` unless given.
 */
export async function startTestCloud(
  options: Partial<CloudOptions> = {},
  seams: CloudSeams = {},
): Promise<TestCloud> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'vantora-cloud-'));
  const logs: string[] = [];
  const clock = options.now ?? Date.now;
  let clockAheadMs = 0;
  // In the PostgreSQL run each test cloud gets a database of its own.
  const databaseUrl =
    process.env.VANTORA_TEST_BACKEND === 'postgres' ? await createTestDatabase() : undefined;
  const start = (port = 0) =>
    startCloud(
      {
        seed: false,
        rules: testRules,
        databaseUrl,
        ...options,
        // Every test client is at 127.0.0.1 and every test number in one range: the counts of
        // codes not used per address and per range apply where a test sets them.
        smsLimits: { perAddress: 1000, perRange: 1000, ...options.smsLimits },
        // A suite sends as fast as the cloud answers, far faster than a person: the request
        // rate per address applies where a test sets it (the browser tests keep it).
        limits: { requestsPerSecond: Infinity, ...options.limits },
        now: () => clock() + clockAheadMs,
        port,
        dataDir,
        log: (line) => logs.push(line),
      },
      seams,
    );
  const clients: CloudApp[] = [];
  // Admin calls get connections of their own, dropped with the cloud they went to: a kept-alive
  // connection to a stopped cloud would fail the first call to the restarted one.
  let adminAgent = new Agent();
  const test: TestCloud = {
    cloud: await start(),
    dataDir,
    logs,
    client(storage = memoryStorage(), clientOptions = {}) {
      const app = createCloudClient({
        url: () => test.cloud.url,
        WebSocket: NodeWebSocket,
        fetch: nodeFetch,
        storage,
        reconnectDelayMs: clientOptions.reconnectDelayMs ?? { first: 20, max: 200 },
        offlineWaitMs: clientOptions.offlineWaitMs ?? 10_000,
        openDeviceCache: clientOptions.deviceCache && (async () => clientOptions.deviceCache!),
        onNetworkChange: clientOptions.onNetworkChange,
      });
      clients.push(app);
      return app;
    },
    async admin(method, path, body) {
      const response = await fetch(`${test.cloud.url}${path}`, {
        method,
        dispatcher: adminAgent,
        headers: {
          authorization: `Bearer ${test.cloud.adminToken}`,
          'content-type': 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, body: text ? JSON.parse(text) : null };
    },
    async smsCode(phone) {
      const { body } = await test.admin('GET', '/admin/sms');
      const message = (body.messages as { phone: string; code: string }[]).find(
        (m) => m.phone === phone,
      );
      if (!message) throw new Error(`No code was sent to ${phone}`);
      return message.code;
    },
    async signInByPhone(app, phone) {
      const confirmation = await app.auth().signInWithPhoneNumber(phone, true);
      const user = await confirmation.confirm(await test.smsCode(phone));
      return user.uid;
    },
    async providerToken(provider, name, email) {
      const response = await fetch(`${test.cloud.url}/idp/${provider}`, {
        method: 'POST',
        headers: {
          accept: 'application/json',
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams({ name, email, action: 'continue' }).toString(),
      });
      return ((await response.json()) as { token: string }).token;
    },
    async adReward(uid) {
      const unit = 'ca-app-pub-0000000000000000/0000000000';
      const served = await fetch(`${test.cloud.url}/ads/rewarded?unit=${encodeURIComponent(unit)}`);
      const { ad } = (await served.json()) as { ad: { viewId: string; countdownSeconds: number } };
      clockAheadMs += ad.countdownSeconds * 1000;
      const reply = await fetch(`${test.cloud.url}/ads/rewarded/${ad.viewId}/watched`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: uid }),
      });
      return ((await reply.json()) as { outcome: string }).outcome;
    },
    async storeRaw(collection, id, data) {
      const json = JSON.stringify(data);
      const url = options.databaseUrl ?? databaseUrl;
      if (url) {
        await queryOnce(
          url,
          'UPDATE documents SET data = $1::jsonb WHERE collection = $2 AND id = $3',
          [json, collection, id],
        );
        return;
      }
      const sqlite = new Database(join(dataDir, 'cloud.sqlite'));
      try {
        registerKeyFunction(sqlite);
        sqlite
          .prepare('UPDATE documents SET data = ? WHERE collection = ? AND id = ?')
          .run(json, collection, id);
      } finally {
        sqlite.close();
      }
    },
    async stop() {
      await test.cloud.close();
      void adminAgent.destroy();
      adminAgent = new Agent();
    },
    async resume() {
      test.cloud = await start(test.cloud.port);
    },
    async close() {
      for (const app of clients) app.close();
      await test.cloud.close();
      await adminAgent.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return test;
}

/** Resolves with the next values a listener delivers. */
export function collector<T>() {
  const values: T[] = [];
  const waiters: { count: number; resolve: (values: T[]) => void }[] = [];
  return {
    values,
    push(value: T) {
      values.push(value);
      for (const waiter of [...waiters]) {
        if (values.length >= waiter.count) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(values.slice(0, waiter.count));
        }
      }
    },
    /** The first `count` values, once that many arrived. */
    take(count: number): Promise<T[]> {
      if (values.length >= count) return Promise.resolve(values.slice(0, count));
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
  };
}

/**
 * A fresh cloud for a test file with one client signed in by phone; registers the file's set-up
 * and tear-down, and gives what they made once the tests run.
 */
export function signedInTestCloud(phone: string) {
  const context = {} as { cloud: TestCloud; app: CloudApp; uid: string };
  beforeAll(async () => {
    context.cloud = await startTestCloud();
    context.app = context.cloud.client();
    context.uid = await context.cloud.signInByPhone(context.app, phone);
  });
  afterAll(() => context.cloud.close());
  return context;
}

export interface WireReply {
  id: number | null;
  result?: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read results freely
  error?: { code: string; message: string };
}

/** A bare WebSocket speaking the wire protocol, for what the app's client never sends. */
export interface RawSocket {
  socket: WebSocket;
  /** Sends a request with the next id and resolves with its reply. */
  call(message: Record<string, unknown>): Promise<WireReply>;
  /** Sends text or bytes as they are. */
  send(raw: string | Buffer): void;
  /** The next reply to `id` (null: replies to unreadable messages). */
  reply(id: number | null): Promise<WireReply>;
  /** Pushes received so far. */
  pushes: Record<string, unknown>[];
  /** Resolves with the close code and reason once the cloud closes the socket. */
  closed: Promise<{ code: number; reason: string }>;
  /** Signs in by phone on this socket; gives the uid and session token. */
  signIn(phone: string): Promise<{ uid: string; token: string }>;
}

/** A bare socket to `cloud`; `localAddress` (127.0.0.x) makes it another client's. */
export async function rawSocket(
  cloud: TestCloud,
  headers: Record<string, string> = {},
  { localAddress }: { localAddress?: string } = {},
): Promise<RawSocket> {
  const socket = new WebSocket(`${cloud.cloud.url.replace(/^http/, 'ws')}/ws`, {
    headers,
    localAddress,
  });
  const replies = new Map<number | null, WireReply[]>();
  const waiters = new Map<number | null, (reply: WireReply) => void>();
  const pushes: Record<string, unknown>[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString());
    if (message.push) {
      pushes.push(message);
      return;
    }
    const waiter = waiters.get(message.id);
    if (waiter) {
      waiters.delete(message.id);
      waiter(message);
    } else replies.set(message.id, [...(replies.get(message.id) ?? []), message]);
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let nextId = 1;
  const raw: RawSocket = {
    socket,
    pushes,
    closed,
    send: (text) => socket.send(text, { binary: Buffer.isBuffer(text) }),
    reply(id) {
      const queued = replies.get(id);
      if (queued?.length) return Promise.resolve(queued.shift()!);
      return new Promise((resolve) => waiters.set(id, resolve));
    },
    call(message) {
      const id = nextId++;
      const answer = raw.reply(id);
      socket.send(JSON.stringify({ id, ...message }));
      return answer;
    },
    async signIn(phone) {
      const sent = await raw.call({ op: 'auth.sendCode', phoneNumber: phone, forceResend: true });
      const code = await cloud.smsCode(phone);
      const { result } = await raw.call({
        op: 'auth.signIn',
        credential: { providerId: 'phone', verificationId: sent.result.verificationId, code },
      });
      return { uid: result.user.uid, token: result.token };
    },
  };
  return raw;
}

/** A post of the Google sign-in page, as a client at `headers` sends it; gives its status. */
export async function signInPost(cloud: TestCloud, headers: Record<string, string> = {}) {
  const response = await fetch(`${cloud.cloud.url}/idp/google`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    body: 'name=Ada&email=ada%40example.com&action=continue',
  });
  await response.arrayBuffer();
  return response.status;
}

/** Settles once the client's connection is next `connected` (open) or not. */
export const connectionBecomes = (app: CloudApp, connected: boolean): Promise<void> =>
  new Promise((resolve) => {
    const stop = app.onConnectionChange((now) => {
      if (now !== connected) return;
      stop();
      resolve();
    });
  });

/** Waits until `done()` holds, checking every 20 ms; fails after 10 s. */
export async function eventually(done: () => boolean): Promise<void> {
  for (let waited = 0; !done(); waited += 20) {
    if (waited > 10_000) throw new Error('It did not happen within 10 s');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
