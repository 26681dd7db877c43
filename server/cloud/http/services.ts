import type { WindowCounts } from '../backend/state/windowCounts';
import type { EventLog } from '../analytics/eventLog';
import type { AuthService } from '../auth/service';
import type { DocumentStore } from '../db/store';
import type { PushRelay } from '../push/relay';
import type { PushSender } from '../push/sender';
import type { ObjectStore } from '../storage/objectStore';

/** Where changes made with the admin token are kept, as they were asked for. */
export interface AdminAudit {
  record(
    actor: string,
    action: string,
    target: string,
    before: unknown,
    after: unknown,
  ): Promise<void>;
}

/**
 * What the HTTP areas of the cloud work with; each area's plugin gets it as its options. A
 * product's areas get its own services besides (`Product` in `server/cloud/product.ts`).
 */
export interface CloudServices {
  store: DocumentStore;
  auth: AuthService;
  objects: ObjectStore;
  events: EventLog;
  push: PushRelay;
  /** Sends over the relay and, when configured, the push service. */
  pushSender: PushSender;
  /** The Android app the site vouches for: its package id and signing certificates. */
  appLinks: { packageId: string; fingerprints: string[] };
  adminToken: string;
  adminAudit: AdminAudit;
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
