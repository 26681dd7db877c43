import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AdNetwork } from '../../product/ads/adNetwork';
import type { WindowCounts } from '../backend/state/windowCounts';
import type { AuditLog } from '../../product/console/audit';
import type { AdRewards } from '../../product/ads/rewards';
import type { EventLog } from '../analytics/eventLog';
import type { AuthService } from '../auth/service';
import type { DocumentStore } from '../db/store';
import type { PushRelay } from '../push/relay';
import type { PushSender } from '../push/sender';
import type { ObjectStore } from '../storage/objectStore';
import type { StoreListing } from '../../product/store/listing';
import type { ConsoleClient } from './raw';

/** What the console area needs of the console (its page and API, and how accounts are added). */
export interface ConsoleSide {
  handler(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    client: ConsoleClient,
  ): Promise<void>;
  addAccount(body: unknown): Promise<unknown>;
  linkFor(email: string): Promise<unknown>;
  /** Where changes made with the admin token are kept too. */
  audit: Pick<AuditLog, 'record'>;
}

/** What the HTTP areas of the cloud work with; each area's plugin gets it as its options. */
export interface CloudServices {
  store: DocumentStore;
  auth: AuthService;
  objects: ObjectStore;
  events: EventLog;
  /** The ad settings operators change. */
  ads: AdNetwork;
  /** The local ad stand-in's public side; null when a real network signs the rewards. */
  adStandIn: AdNetwork | null;
  rewards: AdRewards;
  push: PushRelay;
  /** Sends over the relay and, when configured, the push service. */
  pushSender: PushSender;
  listing: StoreListing;
  /** The Android app the site vouches for: its package id and signing certificates. */
  appLinks: { packageId: string; fingerprints: string[] };
  console: ConsoleSide;
  adminToken: string;
  /** App origins besides the cloud's own that the provider pages may hand tokens to. */
  appOrigins: string[];
  /** The cloud's public address (`http://host:port`, no trailing "/"), known once it listens. */
  publicUrl: () => string;
  /** What a player or an address may do an hour or a day, counted over every node. */
  counts: WindowCounts;
  /** The host names requests to the cloud may name (`servedHosts`). */
  servedHosts: () => Set<string>;
  log: (line: string) => void;
}
