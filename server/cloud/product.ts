import type { DocumentData } from '../../contract/wire/values';
import type { AuthService } from './auth/service';
import type { DocumentIndex } from './backend/indexes';
import type { StateStore } from './backend/state/types';
import type { WindowCounts } from './backend/state/windowCounts';
import type { ParsedWrite } from './db/parseWrite';
import type { Seeder } from './db/seeder';
import type { DocumentStore } from './db/store';
import type { Area, CloudPlugin } from './http/area';
import type { AdminAudit, CloudServices } from './http/services';
import type { Profiles } from './profiles';
import type { PushSender } from './push/sender';
import type { RuleSet } from './rules/types';
import type { CloudSettings, SettingsTable } from './settings';
import type { ObjectStore, UploadFolders } from './storage/objectStore';
import type { SmsLimits } from './auth/smsLimits';

/** What the cloud has opened when it hands a product its turn to open its own parts. */
export interface CloudParts<T extends CloudSettings> {
  state: StateStore;
  store: DocumentStore;
  auth: AuthService;
  objects: ObjectStore;
  pushSender: PushSender;
  counts: WindowCounts;
  /** How many codes phone sign-in sends, as it keeps them (for operators to read). */
  smsLimits: SmsLimits;
  settings: T;
  /** Whether codes and secrets may appear in the log (never in production). */
  printSecrets: boolean;
  /** The cloud's public address, known once it listens. */
  publicUrl: () => string;
  now: () => number;
  log: (line: string) => void;
}

/** Gives back what a commit check counted. */
export type GiveBack = () => Promise<void>;

/** What a product's own parts add to the cloud once opened. */
export interface ProductParts<S extends CloudServices> {
  /** The services its HTTP areas need besides the cloud's own. */
  services: Omit<S, keyof CloudServices>;
  /** Where changes made with the admin token are kept. */
  adminAudit: AdminAudit;
  /**
   * Checks a client's commit before it is made; throws a `CloudFailure` to refuse it. What it
   * gives back undoes what it counted, for a commit that turns out to have landed before.
   */
  checkCommit?: (writes: ParsedWrite[], uid: string | null) => Promise<GiveBack | void>;
  /** Called once the cloud listens; `seeded` tells a brand-new data folder given the seed. */
  listening?: (publicUrl: string, seeded: boolean) => Promise<void>;
}

/**
 * What a product hands the cloud at start: the generic cloud keeps documents, rules, sockets,
 * accounts and files; the product brings its collections' rules and indexes, its content, its
 * HTTP areas and the services they use.
 */
export interface Product<
  S extends CloudServices = CloudServices,
  T extends CloudSettings = CloudSettings,
> {
  /** Its settings and the cloud's, read and checked as one table. */
  settings: SettingsTable<T>;
  /** The access rules (a cloud's options may give others, as tests do). */
  rules: RuleSet;
  /** The document indexes its queries need. */
  indexes: DocumentIndex[];
  /** Content for a brand-new data folder (a cloud's options may give other, or none). */
  seed: Seeder;
  /** Read-only objects: folders the file store serves as they are. */
  publicObjectsDir: string;
  profiles: Profiles;
  /** Where the file store keeps uploads. */
  uploadFolders: UploadFolders;
  /** The origins the web app shows in frames (the security policy's `frame-src`). */
  webFrames: string[];
  /** The Android app the site vouches for (`/.well-known/assetlinks.json`). */
  androidPackageId: string;
  /** Its HTTP areas, each under its own prefix, and its areas of the admin API. */
  areas: Area<S>[];
  adminAreas: CloudPlugin<S>[];
  /** Shapes a document as a write leaves it, whoever wrote it, before the store keeps it. */
  keepWrite?: (
    collection: string,
    before: DocumentData | undefined,
    after: DocumentData | undefined,
  ) => DocumentData | undefined;
  open(cloud: CloudParts<T>): Promise<ProductParts<S>>;
}
