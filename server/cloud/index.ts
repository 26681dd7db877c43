import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { type WebSocket, WebSocketServer } from 'ws';

import { AuthService } from './auth/service';
import { openDatabase, type Sqlite, whileOpening } from './db/sqlite';
import { LockTable } from './db/locks';
import { DocumentStore } from './db/store';
import { openDocuments, type OpenedDocuments, seedStore } from './backend/open';
import { EventLog } from './analytics/eventLog';
import { WindowCounts } from './backend/state/windowCounts';
import { buildHttpApp } from './http/app';
import { cloudAreas } from './http/areas';
import { defaultLimits, type HttpLimits } from './http/area';
import type { CloudServices } from './http/services';
import { AddressRate, OVER_RATE } from './http/addressRate';
import { ByteBudget, OVER_BUDGET, REQUEST_COST } from './http/byteBudget';
import { clientAddress, proxyTrust } from './http/clientAddress';
import { rawFailure } from './http/respond';
import { SharedRates } from './http/sharedRates';
import { refusalHeaders, securityPolicy } from './http/securityHeaders';
import { ownOrigins, refusalFailure, servedHosts, SocketDoor } from './http/upgrade';
import { ExpoPushSender } from './push/expoSender';
import { PushRelay } from './push/relay';
import { PushSender } from './push/sender';
import type { Product } from './product';
import { RuleEnforcer } from './rules/enforce';
import type { RuleSet } from './rules/types';
import { type OutsideServices, outsideServices } from './outsideServices';
import { adminTokenOf, sharedSecret } from './secrets';
import type { CloudSettings } from './settings';
import type { Seeder } from './db/seeder';
import { ObjectStore, type UploadFiles } from './storage/objectStore';
import { defaultSmsLimits, type SmsLimits, SmsLimiter } from './auth/smsLimits';
import { ClientConnection, SIGNED_OUT } from './ws/connection';
import { frameBound } from './ws/frameBound';
import {
  CLOSE_TOO_LARGE,
  CLOSE_TRY_LATER,
  defaultSocketLimits,
  MAX_FRAME_BYTES,
  type SocketLimits,
} from './ws/limits';
import { SessionRegistry } from './ws/sessions';
import { SubscriptionHub } from './ws/subscriptions';

export type { RuleSet } from './rules/types';
export { StartupFailure } from './db/sqlite';
export type { Seeder, SeedTarget } from './db/seeder';
export type { Product } from './product';

export interface CloudOptions<T extends CloudSettings = CloudSettings> {
  /** 0 or absent: a free port. */
  port?: number;
  host?: string;
  /** Folder of the SQLite file and the generated secrets. */
  dataDir: string;
  /** The exported web app, served at the root of the same origin. */
  webRoot?: string;
  log?: (line: string) => void;
  /** Content for a brand-new data folder; the product's unless false. */
  seed?: Seeder | false;
  /** The access rules; the product's unless given. */
  rules?: RuleSet;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** Read-only objects; the product's unless given. */
  publicObjectsDir?: string;
  /**
   * App origins besides the cloud's own: the provider pages may hand them tokens, and their
   * pages may open the WebSocket.
   */
  appOrigins?: string[];
  /** The outside services and mode; the defaults (every stand-in, development) unless given. */
  settings?: T;
  /** What one client connection may ask; `server/cloud/ws/limits.ts` has the defaults. */
  socketLimits?: Partial<SocketLimits>;
  /** Sign-in codes an hour per connection, session, address and in all (the setting's cap). */
  smsLimits?: Partial<SmsLimits>;
  /**
   * A PostgreSQL connection URL for the documents (the `databaseUrl` setting unless given);
   * without one they live in the data folder's SQLite file.
   */
  databaseUrl?: string;
  /**
   * The address people and apps reach the cloud at (`https://cloud.example.com`); download links
   * are built from it. The cloud's own listening address unless given.
   */
  publicUrl?: string;
  /**
   * Per-address bounds: uploads, analytics reports, sign-in posts a minute, open sockets, bytes
   * a minute (the `addressBytesPerMinute` setting unless given).
   */
  limits?: Partial<HttpLimits>;
  /**
   * The balancers in front, whose `X-Forwarded-For` names the client for every per-address bound
   * (the `trustedProxies` setting unless given); none: the socket's peer is the client.
   */
  trustedProxies?: string[];
}

/** Seams for tests: the file-system calls of uploads (a full disk). */
export interface CloudSeams {
  uploadFiles?: UploadFiles;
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

const DATABASE_FILES = ['cloud.sqlite', 'cloud.sqlite-wal', 'cloud.sqlite-shm'];

/**
 * The data folder and the database, readable by their owner only: made under a umask that
 * keeps everyone else out (SQLite makes its -wal and -shm files like the database), and
 * tightened where an older start left them open.
 */
function openPrivateDatabase<T>(dataDir: string, open: () => T): T {
  const previous = process.umask(0o077);
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    chmodSync(dataDir, 0o700);
    const opened = whileOpening(dataDir, open);
    for (const name of DATABASE_FILES) {
      const file = join(dataDir, name);
      if (existsSync(file)) chmodSync(file, 0o600);
    }
    return opened;
  } finally {
    process.umask(previous);
  }
}

/** A cloud made but not listening yet; its HTTP side already answers `http.inject(...)`. */
export interface PreparedCloud {
  http: FastifyInstance;
  adminToken: string;
  listen(): Promise<RunningCloud>;
  close(): Promise<void>;
}

/**
 * Starts the local cloud with a product plugged in and, when given a web root, the web app on
 * the same origin.
 */
export async function startCloud<S extends CloudServices, T extends CloudSettings>(
  product: Product<S, T>,
  options: CloudOptions<T>,
  seams: CloudSeams = {},
): Promise<RunningCloud> {
  return (await prepareCloud(product, options, seams)).listen();
}

/** Makes the local cloud (its data folder, database and HTTP side) without listening. */
export async function prepareCloud<S extends CloudServices, T extends CloudSettings>(
  product: Product<S, T>,
  options: CloudOptions<T>,
  seams: CloudSeams = {},
): Promise<PreparedCloud> {
  const log = options.log ?? (() => undefined);
  const dataDir = resolve(options.dataDir);
  const settings = options.settings ?? product.settings.defaultSettings();
  product.settings.checkSettings(settings);
  const outside = outsideServices(settings, log);

  const { sqlite, created } = openPrivateDatabase(dataDir, () => openDatabase(dataDir));
  let opened: OpenedDocuments;
  try {
    opened = await openDocuments({
      databaseUrl: options.databaseUrl ?? settings.databaseUrl,
      indexes: [...product.indexes, ...settings.documentIndexes],
      sqlite,
      sqliteCreated: created,
      log,
    });
  } catch (error) {
    sqlite.close();
    throw error;
  }
  // A start that fails part-way closes the database, so nothing it opened holds the process.
  try {
    return await assembleCloud(product, {
      options,
      seams,
      log,
      dataDir,
      settings,
      outside,
      sqlite,
      opened,
    });
  } catch (error) {
    await opened.close();
    sqlite.close();
    throw error;
  }
}

/** What `prepareCloud` has read and opened before it builds the cloud's parts on them. */
interface Opening<T extends CloudSettings> {
  options: CloudOptions<T>;
  seams: CloudSeams;
  log: (line: string) => void;
  dataDir: string;
  settings: T;
  outside: OutsideServices;
  sqlite: Sqlite;
  opened: OpenedDocuments;
}

async function assembleCloud<S extends CloudServices, T extends CloudSettings>(
  product: Product<S, T>,
  { options, seams, log, dataDir, settings, outside, sqlite, opened }: Opening<T>,
): Promise<PreparedCloud> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const smsLimits = {
    ...defaultSmsLimits,
    perHour: settings.smsHourlyCap,
    perAddress: settings.smsCodesPerAddress,
    perRange: settings.smsCodesPerRange,
    ...options.smsLimits,
  };
  const limits = {
    ...defaultLimits,
    bytesPerMinute: settings.addressBytesPerMinute,
    requestsPerSecond: settings.addressRequestsPerSecond,
    requestBurst: settings.addressRequestBurst,
    uploadBytesPerPlayerDay: settings.uploadBytesPerPlayerDay,
    uploadBytesPerAddressDay: settings.uploadBytesPerAddressDay,
    anonymousEventsPerAddressHour: settings.anonymousEventsPerAddressHour,
    ...options.limits,
  };
  const appOrigins = (options.appOrigins ?? []).map((origin) => new URL(origin).origin);
  const { state, signals } = opened;
  const adminToken = await adminTokenOf(state, dataDir, settings.adminToken);
  const tokenSecret = await sharedSecret(state, dataDir, 'token-secret', settings.tokenSecret);
  const auth = await AuthService.open(state, tokenSecret, now, {
    sms: outside.sms,
    providers: outside.providers,
    log,
    smsPerHour: smsLimits.perHour,
    signals,
  });
  const store = new DocumentStore(opened.documents, now, product.keepWrite);
  const rules = new RuleEnforcer(options.rules ?? product.rules, { now });
  const hub = new SubscriptionHub(store, rules, log);
  const locks = new LockTable(TRANSACTION_LOCK_WAIT_MS);
  const objects = await ObjectStore.open({
    state,
    dataDir,
    publicDir: options.publicObjectsDir ?? product.publicObjectsDir,
    folders: product.uploadFolders,
    now,
    files: seams.uploadFiles,
  });

  const seed = options.seed ?? product.seed;
  const demoFolder = opened.created && !!seed;
  if (opened.created && seed) await seedStore(store, seed);

  const events = await EventLog.open(state, now);
  const push = await PushRelay.open(state, signals, now, log);
  const expoPush =
    outside.expoPush &&
    new ExpoPushSender({
      ...outside.expoPush,
      prune: (token): Promise<void> => pushSender.prune(token),
      log,
    });
  const pushSender = new PushSender(push, store, expoPush ?? null, product.profiles);
  // The push service keeps receipts about a day; reading them every 15 minutes prunes gone tokens.
  const receipts = expoPush
    ? setInterval(() => void expoPush.readReceipts(), RECEIPT_INTERVAL_MS)
    : undefined;
  receipts?.unref();
  const counts = await WindowCounts.open(state, now, log);
  // Known once the cloud listens.
  let url = '';
  const publicUrl = () => (options.publicUrl ?? url).replace(/\/+$/, '');
  const added = await product.open({
    state,
    store,
    auth,
    objects,
    pushSender,
    counts,
    smsLimits,
    settings,
    printSecrets: outside.printSecrets,
    publicUrl,
    now,
    log,
  });
  const cloudServices: CloudServices = {
    store,
    auth,
    objects,
    events,
    push,
    pushSender,
    appLinks: {
      packageId: product.androidPackageId,
      fingerprints: settings.androidCertFingerprints,
    },
    adminToken,
    adminAudit: added.adminAudit,
    appOrigins,
    publicUrl,
    counts,
    // Kept once the public address is known (the listening one is known only after listen).
    servedHosts: () =>
      hosts ??
      (url || options.publicUrl ? (hosts = servedHosts(host, publicUrl())) : servedHosts(host, '')),
    log,
  };
  // The product's services are the ones S adds to the cloud's (`ProductParts.services`).
  const services = { ...cloudServices, ...added.services } as S;
  let hosts: Set<string> | undefined;
  const policy = securityPolicy(publicUrl, publicUrl().startsWith('https:'), product.webFrames);
  const trust = proxyTrust(options.trustedProxies ?? settings.trustedProxies);
  const budget = new ByteBudget(limits.bytesPerMinute, now);
  const rate = new AddressRate(limits.requestsPerSecond, limits.requestBurst, now);
  const rates = await SharedRates.open(state, now, log);
  const http = await buildHttpApp(services, cloudAreas(product), {
    webRoot: options.webRoot,
    limits,
    policy,
    trust,
    budget,
    rate,
    rates: rates.store,
  });

  let allowedOrigins: Set<string> | null = null;
  const door = new SocketDoor(
    () => (allowedOrigins ??= new Set([...ownOrigins(host, port, publicUrl()), ...appOrigins])),
    limits.socketsPerAddress,
    budget,
  );
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const headersOfRefusal = refusalHeaders(policy);
  http.server.on('upgrade', (req, socket, head) => {
    // A client may reset the connection while it is refused: that must not end the process.
    socket.on('error', () => undefined);
    const address = clientAddress(req, trust);
    if (!rate.take(address)) {
      socket.end(
        rawFailure(refusalFailure({ status: 429, reason: OVER_RATE }), headersOfRefusal()),
      );
      return;
    }
    if (new URL(req.url ?? '/', 'http://local').pathname !== '/ws') {
      socket.destroy();
      return;
    }
    budget.spend(address, REQUEST_COST);
    const admission = door.enter(req, address);
    if ('refused' in admission) {
      socket.end(rawFailure(refusalFailure(admission.refused), headersOfRefusal()));
      return;
    }
    socket.once('close', admission.leave);
    sockets.handleUpgrade(req, socket, head, (ws) => connect(ws, socket, address));
  });
  const alive = new WeakSet<object>();
  const sessions = new SessionRegistry();
  auth.watchEndedSessions(
    (sid) => sessions.end(sid, SIGNED_OUT),
    () => sessions.held(),
  );
  const sms = await SmsLimiter.open(state, smsLimits, now);
  const socketLimits = {
    ...defaultSocketLimits,
    queryDocuments: settings.queryMaxDocuments,
    unsentBytes: settings.socketUnsentBytes,
    ...options.socketLimits,
  };
  const connect = (ws: WebSocket, socket: Duplex, address: string) => {
    alive.add(ws);
    const close = (code: number, reason: string) => {
      ws.close(code, reason);
      // A client that does not read may never take the closing frame either.
      setTimeout(() => ws.terminate(), CLOSE_GRACE_MS).unref();
    };
    const largestMessage = frameBound(ws, (reason) => close(CLOSE_TOO_LARGE, reason));
    // Every byte the client sends counts against its address, frames and their headers alike.
    // Past the address's budget or over its rate, the connection is closed and nothing more
    // it sends is handled.
    let shut = false;
    const shutOut = (reason: string) => {
      if (shut) return;
      shut = true;
      log(`Closed a connection from ${address}: ${reason}`);
      close(CLOSE_TRY_LATER, reason);
    };
    const spend = (bytes: number) => {
      if (!budget.spend(address, bytes)) shutOut(OVER_BUDGET);
    };
    socket.on('data', (chunk: Buffer) => spend(chunk.length));
    const connection = new ClientConnection(
      {
        store,
        auth,
        rules,
        hub,
        locks,
        push,
        sessions,
        sms,
        counts,
        limits: socketLimits,
        profiles: product.profiles.collection,
        checkCommit: added.checkCommit ?? (async () => undefined),
        now,
        log,
      },
      {
        send: (text) => {
          if (ws.readyState === ws.OPEN) ws.send(text);
        },
        unsent: () => ws.bufferedAmount,
        close,
        largestMessage,
        address,
      },
    );
    ws.on('pong', () => alive.add(ws));
    // Binary messages arrive as one Buffer (the socket's binaryType stays "nodebuffer").
    ws.on('message', (data, isBinary) => {
      if (shut) return;
      if (!rate.take(address)) return shutOut(OVER_RATE);
      spend(REQUEST_COST);
      if (shut) return;
      void connection.handle(isBinary ? (data as Buffer) : data.toString());
    });
    ws.on('close', () => connection.close());
    // `ws` has already sent its closing frame for a message it could not take: give the client
    // the grace to read it.
    ws.on('error', () => setTimeout(() => ws.terminate(), CLOSE_GRACE_MS).unref());
  };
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

  const close = async () => {
    clearInterval(heartbeat);
    clearInterval(receipts);
    for (const ws of sockets.clients) ws.terminate();
    await new Promise<void>((done) => sockets.close(() => done()));
    await http.close();
    await opened.close();
    sqlite.close();
  };

  let port = 0;
  const listen = async (): Promise<RunningCloud> => {
    try {
      await http.listen({ port: options.port ?? 0, host });
    } catch (error) {
      await close();
      throw error;
    }
    port = (http.server.address() as AddressInfo).port;
    url = `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`;
    log(`Local cloud at ${url} (data folder ${dataDir})`);
    if (options.publicUrl) log(`Public address ${publicUrl()}`);
    log(
      outside.printSecrets
        ? `Admin token: ${adminToken}`
        : settings.adminToken
          ? 'Admin token: the one the settings give (not printed in production)'
          : `Admin token: in ${join(dataDir, 'admin-token')} (not printed in production)`,
    );
    await added.listening?.(publicUrl(), demoFolder);
    return { url, port, adminToken, close };
  };
  return { http, adminToken, listen, close };
}
