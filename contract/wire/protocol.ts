import type { Json } from './values';

// The messages between the cloud client and the local cloud over the one WebSocket at `/ws`.
// Values inside documents are in the wire form of ./values.

export type ProviderId = 'phone' | 'facebook.com' | 'google.com';

export interface FilterDescription {
  field: string;
  op: '==';
  value: Json;
}

export interface QueryDescription {
  collection: string;
  filters: FilterDescription[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
}

export type ListenTarget = { doc: string } | { query: QueryDescription };

export type WriteDescription =
  | { op: 'set'; path: string; data: Json; merge?: boolean }
  /** A set of a document that must not exist yet: when it does, the commit fails (`already-exists`). */
  | { op: 'create'; path: string; data: Json }
  | { op: 'update'; path: string; fields: { [fieldPath: string]: Json } }
  | { op: 'delete'; path: string };

export type Credential =
  | { providerId: 'facebook.com'; accessToken: string }
  | { providerId: 'google.com'; idToken: string }
  | { providerId: 'phone'; verificationId: string; code: string };

export type Request =
  | { id: number; op: 'doc.get'; path: string; transaction?: string }
  | { id: number; op: 'query.get'; query: QueryDescription }
  | {
      id: number;
      op: 'commit';
      writes: WriteDescription[];
      transaction?: string;
      /** The client's id of this commit (letters, digits, "-" and "_"; at most 64): sent again, it lands once. */
      commitId?: string;
    }
  | { id: number; op: 'tx.begin' }
  | { id: number; op: 'tx.rollback'; transaction: string }
  | { id: number; op: 'listen'; subId: number; target: ListenTarget }
  | { id: number; op: 'unlisten'; subId: number }
  | { id: number; op: 'auth.resume'; token: string }
  | { id: number; op: 'auth.sendCode'; phoneNumber: string; forceResend: boolean }
  | { id: number; op: 'auth.signIn'; credential: Credential }
  | { id: number; op: 'auth.link'; credential: Credential }
  | { id: number; op: 'auth.unlink'; providerId: ProviderId }
  | { id: number; op: 'auth.reload' }
  | { id: number; op: 'auth.signOut' }
  | { id: number; op: 'push.register' }
  | { id: number; op: 'push.attach'; token: string };

export type RequestOp = Request['op'];

export interface WireError {
  code: string;
  message: string;
}

export interface DocWire {
  id: string;
  exists: boolean;
  /** Present when the document exists. */
  data?: Json;
  /** Changes with every write of the document; 0 while it does not exist. */
  version: number;
}

export interface QueryWire {
  docs: DocWire[];
  /** The cloud's bound cut the answer: more documents match (ask with a limit, a page at a time). */
  truncated?: true;
}

export interface UserInfoWire {
  providerId: ProviderId;
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
}

export interface UserWire {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  displayName: string | null;
  providerData: UserInfoWire[];
}

export interface SessionWire {
  token: string;
  user: UserWire;
}

export type Reply =
  { id: number | null; result: unknown } | { id: number | null; error: WireError };

/** A document of a query's result at its new place (counted from 0) in the result. */
export interface PlacedDocWire {
  index: number;
  doc: DocWire;
}

/**
 * How a query's result changed since the listener's last state: without the removed and the
 * modified documents, the rest keep their order; then the added and modified ones go in at
 * their places, lowest first.
 */
export interface QueryChangesWire {
  added: PlacedDocWire[];
  modified: PlacedDocWire[];
  removed: string[];
}

export type Push =
  | { push: 'snapshot'; subId: number; snapshot: DocWire | QueryWire }
  | { push: 'changes'; subId: number; changes: QueryChangesWire }
  | { push: 'listenError'; subId: number; error: WireError }
  /** The connection's session was signed out elsewhere or expired: nobody is signed in on it. */
  | { push: 'sessionEnded'; error: WireError };

/** What the push relay sends a device's connection: a message, or the device's new token. */
export type RelayPush =
  { push: 'message'; message: PushMessageWire } | { push: 'pushToken'; token: string };

/** A message of the push relay: a notification (title and body), data, or both. */
export interface PushMessageWire {
  messageId: string;
  /** ISO 8601. */
  sentAt: string;
  notification?: { title: string; body: string };
  data: Record<string, string>;
}

/** Largest request the cloud reads; bigger ones get `resource-exhausted`. */
export const MAX_MESSAGE_BYTES = 11 * 1024 * 1024;
