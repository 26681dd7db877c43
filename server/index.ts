import { mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { WebSocketServer } from 'ws';

import { AuthService } from './auth/service';
import { openDatabase, whileOpening } from './db/sqlite';
import { LockTable } from './db/locks';
import { DocumentStore } from './db/store';
import { openDocuments, type OpenedDocuments, seedStore } from './backend/open';
import { fail } from './errors';
import { EventLog } from './analytics/eventLog';
import { createConsole } from './console';
import { AdNetwork } from './ads/adNetwork';
import { AdRewards } from './ads/rewards';
import { adminHandler } from './http/admin';
import { adsAdmin, adsHandler } from './http/ads';
import { analyticsHandler, listEvents } from './http/analytics';
import { idpHandler } from './http/idp';
import { pushAdmin } from './http/push';
import { sendFailure, sendJson } from './http/respond';
import { serveStatic } from './http/static';
import { storageHandler } from './http/storage';
import { storeAdmin, storeHandler } from './http/store';
import { ExpoPushSender } from './push/expoSender';
import { PushRelay } from './push/relay';
import { PushSender } from './push/sender';
import { defaultRules } from './rules/defaultRules';
import { RuleEnforcer } from './rules/enforce';
import type { RuleSet } from './rules/types';
import { outsideServices } from './outsideServices';
import { readOrCreateSecret } from './secrets';
import { defaultSettings, type Settings } from './settings';
import { type Seeder, seedDemoContent } from './seed';
import { ObjectStore } from './storage/objectStore';
import { appPackage } from './store/appPackage';
import { StoreListing } from './store/listing';
import { defaultSmsLimits, type SmsLimits, SmsLimiter } from './auth/smsLimits';
import { ClientConnection } from './ws/connection';
import { defaultSocketLimits, type SocketLimits } from './ws/limits';
import { SessionRegistry } from './ws/sessions';
import { SubscriptionHub } from './ws/subscriptions';

export type { RuleSet } from './rules/types';
export { StartupFailure } from './db/sqlite';
export type { Seeder, SeedTarget } from './seed';

export interface CloudOptions {
  /** 0 or absent: a free port. */
  port?: number;
  host?: string;
  /** Folder of the SQLite file and the generated secrets. */
  dataDir: string;
  /** The exported web app, served at the root of the same origin. */
  webRoot?: string;
  log?: (line: string) => void;
  /** Content for a brand-new data folder; the demo content unless false. */
  seed?: Seeder | false;
  /** The access rules; the app's own unless given. */
  rules?: RuleSet;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** Read-only objects (folders "build" and "extra"); the shipped ones unless given. */
  publicObjectsDir?: string;
  /** App origins besides the cloud's own that the provider pages may hand tokens to. */
  appOrigins?: string[];
  /** The outside services and mode; the defaults (every stand-in, development) unless given. */
  settings?: Settings;
  /** The built console, served at /console. */
  consoleRoot?: string;
  /** What one client connection may ask; `server/ws/limits.ts` has the defaults. */
  socketLimits?: Partial<SocketLimits>;
  /** Sign-in codes an hour per connection, session, address and in all (the setting's cap). */
  smsLimits?: Partial<SmsLimits>;
  /**
   * A PostgreSQL connection URL for the documents (the `databaseUrl` setting unless given);
   * without one they live in the data folder's SQLite file.
   */
  databaseUrl?: string;
}

export interface RunningCloud {
  url: string;
  port: number;
  adminToken: string;
  close(): Promise<void>;
}

const HEARTBEAT_MS = 30_000;
const CLOSE_GRACE_MS = 2_000;
const RECEIPT_INTERVAL_MS = 15 * 60_000;
const TRANSACTION_LOCK_WAIT_MS = 5_000;
const MAX_FRAME_BYTES = 16 * 1024 * 1024;

/** Starts the local cloud and, when given a web root, the web app on the same origin. */
export async function startCloud(options: CloudOptions): Promise<RunningCloud> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => undefined);
  const now = options.now ?? Date.now;
  const dataDir = resolve(options.dataDir);
  const settings = options.settings ?? defaultSettings();
  const outside = outsideServices(settings, log);
  const smsLimits = {
    ...defaultSmsLimits,
    perHour: settings.smsHourlyCap,
    ...options.smsLimits,
  };
  mkdirSync(dataDir, { recursive: true });

  const adminToken = readOrCreateSecret(dataDir, 'admin-token');
  const { sqlite, created } = whileOpening(dataDir, () => openDatabase(dataDir));
  let opened: OpenedDocuments;
  try {
    opened = await openDocuments({
      databaseUrl: options.databaseUrl ?? settings.databaseUrl,
      indexes: settings.documentIndexes,
      sqlite,
      sqliteCreated: created,
      log,
    });
  } catch (error) {
    sqlite.close();
    throw error;
  }
  const store = new DocumentStore(opened.documents, now);
  const auth = new AuthService(sqlite, readOrCreateSecret(dataDir, 'token-secret'), now, {
    sms: outside.sms,
    providers: outside.providers,
    log,
    smsPerHour: smsLimits.perHour,
  });
  const rules = new RuleEnforcer(options.rules ?? defaultRules, {
    now,
    emailVerified: (uid) => auth.users.user(uid).emailVerified,
  });
  const hub = new SubscriptionHub(store, rules, log);
  const locks = new LockTable(TRANSACTION_LOCK_WAIT_MS);
  const objects = new ObjectStore(
    sqlite,
    dataDir,
    options.publicObjectsDir ?? join(__dirname, 'objects'),
    now,
  );

  const seed = options.seed ?? seedDemoContent;
  const demoFolder = opened.created && !!seed;
  if (opened.created && seed) await seedStore(store, seed);

  const baseUrl = (req: IncomingMessage) => `http://${req.headers.host ?? `${host}:${port}`}`;
  const events = new EventLog(sqlite, now);
  const analytics = analyticsHandler(events, auth);
  const ads = new AdNetwork(sqlite, now);
  const rewards = new AdRewards(
    sqlite,
    store,
    auth.users,
    outside.adNetworkKeys ?? ads.verifierKeys,
    now,
  );
  const adRoutes = adsHandler(outside.adNetworkKeys ? null : ads, rewards);
  const push = new PushRelay(sqlite, now);
  const expoPush =
    outside.expoPush &&
    new ExpoPushSender({
      ...outside.expoPush,
      prune: (token): Promise<void> => pushSender.prune(token),
      log,
    });
  const pushSender = new PushSender(push, store, expoPush ?? null);
  // The push service keeps receipts about a day; reading them every 15 minutes prunes gone tokens.
  const receipts = expoPush
    ? setInterval(() => void expoPush.readReceipts(), RECEIPT_INTERVAL_MS)
    : undefined;
  receipts?.unref();
  const listing = new StoreListing(sqlite, appPackage);
  const storeRoutes = storeHandler(listing);
  const consoleSide = createConsole({
    sqlite,
    store,
    auth,
    objects,
    ads,
    push: pushSender,
    listing,
    now,
    log,
    consoleRoot: options.consoleRoot,
    showSecrets: outside.printSecrets,
  });
  const admin = adminHandler(store, auth, adminToken, {
    'console-accounts': consoleSide.adminArea,
    analytics: (req, res, url, rest) => {
      if (req.method !== 'GET' || rest.length > 0) {
        return fail('not-found', `No admin route ${req.method} ${url.pathname}`);
      }
      sendJson(res, 200, listEvents(events, url));
    },
    ads: adsAdmin(ads),
    push: pushAdmin(push, pushSender),
    store: storeAdmin(listing),
  });
  const storage = storageHandler(objects, auth, baseUrl);
  const idp = idpHandler(auth, options.appOrigins ?? []);

  async function route(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;
    if (path.startsWith('/admin/')) return admin(req, res, url);
    if (path.startsWith('/analytics/')) return analytics(req, res, path);
    if (path.startsWith('/storage/')) return storage(req, res, url);
    if (path.startsWith('/idp/')) return idp(req, res, path);
    if (path.startsWith('/ads/')) return adRoutes(req, res, url);
    if (path.startsWith('/store/')) return storeRoutes(req, res, url);
    if (path === '/console' || path.startsWith('/console/'))
      return consoleSide.handler(req, res, url);
    if (path === '/health') return sendJson(res, 200, { ok: true });
    if (options.webRoot && path !== '/ws' && serveStatic(options.webRoot, path, res)) return;
    return fail('not-found', `Nothing at ${path}`);
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => sendFailure(res, error, log));
  });

  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://local').pathname !== '/ws') {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => sockets.emit('connection', ws, req));
  });
  const alive = new WeakSet<object>();
  const sessions = new SessionRegistry();
  const sms = new SmsLimiter(smsLimits, now);
  const socketLimits = { ...defaultSocketLimits, ...options.socketLimits };
  sockets.on('connection', (ws, req) => {
    alive.add(ws);
    const connection = new ClientConnection(
      { store, auth, rules, hub, locks, push, sessions, sms, limits: socketLimits, now, log },
      {
        send: (text) => {
          if (ws.readyState === ws.OPEN) ws.send(text);
        },
        unsent: () => ws.bufferedAmount,
        close: (code, reason) => {
          ws.close(code, reason);
          // A client that does not read may never take the closing frame either.
          setTimeout(() => ws.terminate(), CLOSE_GRACE_MS).unref();
        },
        address: req.socket.remoteAddress ?? 'unknown',
      },
    );
    ws.on('pong', () => alive.add(ws));
    ws.on('message', (data, isBinary) => {
      if (isBinary) {
        ws.send(
          JSON.stringify({
            id: null,
            error: { code: 'invalid-argument', message: 'Messages are JSON text' },
          }),
        );
        return;
      }
      connection.handle(data.toString());
    });
    ws.on('close', () => connection.close());
    ws.on('error', () => ws.terminate());
  });
  const heartbeat = setInterval(() => {
    for (const ws of sockets.clients) {
      if (!alive.has(ws)) ws.terminate();
      else {
        alive.delete(ws);
        ws.ping();
      }
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();

  try {
    await new Promise<void>((resolveListen, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, resolveListen);
    });
  } catch (error) {
    clearInterval(heartbeat);
    clearInterval(receipts);
    await opened.close();
    sqlite.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  const url = `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`;
  log(`Local cloud at ${url} (data folder ${dataDir})`);
  log(
    outside.printSecrets
      ? `Admin token: ${adminToken}`
      : `Admin token: in ${join(dataDir, 'admin-token')} (not printed in production)`,
  );
  // Sign-in links are secrets too: the demo owner exists only where secrets are printed.
  if (outside.printSecrets) await consoleSide.demoSignIn(url, demoFolder);

  return {
    url,
    port,
    adminToken,
    close: async () => {
      clearInterval(heartbeat);
      clearInterval(receipts);
      for (const ws of sockets.clients) ws.terminate();
      await new Promise<void>((done) => sockets.close(() => done()));
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      await opened.close();
      sqlite.close();
    },
  };
}
