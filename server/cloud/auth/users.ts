/*
 * Stores users and the provider accounts they sign in with, and turns the rows into the UserWire
 * that clients receive. A sign-in goes through ownerOrNew, which looks up the owner and either
 * refreshes the stored profile or creates a user and binds the account, all in one transaction.
 * Methods that take a `q` run on the plain store by default, and join a caller's transaction when
 * given its handle. Reads end in wireOf, which derives the e-mail, name and phone number from the
 * linked accounts, since the users table holds none of them.
 */
import type { ProviderId, UserInfoWire, UserWire } from '../../../contract/wire/protocol';
import type { SchemaStep, StateQueries, StateStore } from '../backend/state/types';
import { randomId } from '../randomIds';

/** One provider account: the phone number, or the account named by a provider token. */
export interface Identity {
  /**
   * An account is unique only together with its provider: the identities table uses the pair as
   * its primary key.
   */
  providerId: ProviderId;
  account: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
}

/**
 * Mirrors the column names, because the `SELECT *` results are used without mapping. The rows also
 * carry linked_at, which serves only for sorting.
 */
interface IdentityRow {
  provider_id: ProviderId;
  account: string;
  uid: string;
  email: string | null;
  display_name: string | null;
  phone_number: string | null;
}

/** Users, their provider accounts and their sessions. */
export const userSteps: SchemaStep[] = [
  {
    name: 'users.1',
    sqlite: `
      CREATE TABLE IF NOT EXISTS users (
        uid TEXT PRIMARY KEY,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS identities (
        provider_id TEXT NOT NULL,
        account TEXT NOT NULL,
        uid TEXT NOT NULL REFERENCES users(uid),
        email TEXT,
        display_name TEXT,
        phone_number TEXT,
        linked_at INTEGER NOT NULL,
        PRIMARY KEY (provider_id, account)
      );
      CREATE INDEX IF NOT EXISTS identities_by_user ON identities(uid);
      CREATE TABLE IF NOT EXISTS sessions (
        sid TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        revoked INTEGER NOT NULL DEFAULT 0
      );`,
    postgres: `
      CREATE TABLE users (
        uid text PRIMARY KEY,
        created_at bigint NOT NULL
      );
      CREATE TABLE identities (
        provider_id text NOT NULL,
        account text NOT NULL,
        uid text NOT NULL REFERENCES users(uid),
        email text,
        display_name text,
        phone_number text,
        linked_at bigint NOT NULL,
        PRIMARY KEY (provider_id, account)
      );
      CREATE INDEX identities_by_user ON identities(uid);
      CREATE TABLE sessions (
        sid text PRIMARY KEY,
        uid text NOT NULL,
        created_at bigint NOT NULL,
        revoked integer NOT NULL DEFAULT 0
      );`,
  },
];

/** Users and the provider accounts bound to them. */
export class UserDirectory {
  /**
   * `now` stamps created_at and linked_at, and those stamps decide the order in which users and
   * their accounts are listed.
   */
  constructor(
    private readonly state: StateStore,
    private readonly now: () => number,
  ) {}

  /**
   * Gives undefined for an account nobody has linked. Inside a transaction pass its handle as `q`,
   * so the lookup belongs to the same unit of work as the writes that follow.
   */
  async ownerOf(
    providerId: ProviderId,
    account: string,
    q: StateQueries = this.state,
  ): Promise<string | undefined> {
    const row = await q.get<{ uid: string }>(
      'SELECT uid FROM identities WHERE provider_id = ? AND account = ?',
      [providerId, account],
    );
    return row?.uid;
  }

  async exists(uid: string): Promise<boolean> {
    return !!(await this.state.get('SELECT 1 AS found FROM users WHERE uid = ?', [uid]));
  }

  /**
   * The user who owns this provider account, made at its first sign-in; the name and e-mail
   * the provider reports now are kept.
   */
  ownerOrNew(identity: Identity): Promise<string> {
    return this.state.transaction(async (tx) => {
      // The lookup and the inserts share `tx`, so a failure while binding cannot leave a user
      // without the account that created it.
      const owner = await this.ownerOf(identity.providerId, identity.account, tx);
      if (owner) {
        // Null values from the provider overwrite stored ones too. The phone number stays as it
        // was when the account was bound.
        await tx.run(
          'UPDATE identities SET email = ?, display_name = ? WHERE provider_id = ? AND account = ?',
          [identity.email, identity.displayName, identity.providerId, identity.account],
        );
        return owner;
      }
      const uid = randomId(28);
      // The user row goes in first because identities.uid references users(uid).
      await tx.run('INSERT INTO users (uid, created_at) VALUES (?, ?)', [uid, this.now()]);
      await this.bind(uid, identity, tx);
      return uid;
    });
  }

  /**
   * A plain insert: binding an account that already has an owner breaks the primary key and
   * rejects, rather than moving the account to `uid`.
   */
  async bind(uid: string, identity: Identity, q: StateQueries = this.state): Promise<void> {
    await q.run(
      `INSERT INTO identities (provider_id, account, uid, email, display_name, phone_number, linked_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        identity.providerId,
        identity.account,
        uid,
        identity.email,
        identity.displayName,
        identity.phoneNumber,
        this.now(),
      ],
    );
  }

  /**
   * Removes all accounts of that provider from the user and tells whether there were any. The
   * users row stays, even when its last account goes.
   */
  async unbind(uid: string, providerId: ProviderId, q: StateQueries = this.state) {
    return (
      (await q.run('DELETE FROM identities WHERE uid = ? AND provider_id = ?', [uid, providerId]))
        .changes > 0
    );
  }

  /**
   * Oldest link first; accounts linked at the same instant fall back to the provider name, so
   * facebook.com comes before google.com. This order carries over into providerData.
   */
  identities(uid: string, q: StateQueries = this.state): Promise<IdentityRow[]> {
    return q.all<IdentityRow>(
      'SELECT * FROM identities WHERE uid = ? ORDER BY linked_at, provider_id',
      [uid],
    );
  }

  /** Whether the user's e-mail counts as verified: a Google account is linked. */
  async emailVerified(uid: string): Promise<boolean> {
    return !!(await this.state.get(
      "SELECT 1 AS found FROM identities WHERE uid = ? AND provider_id = 'google.com'",
      [uid],
    ));
  }

  /** The user as clients see it; the e-mail counts as verified while Google is linked. */
  async user(uid: string, q: StateQueries = this.state): Promise<UserWire> {
    // An unknown uid does not fail here: it yields a user with null fields and no providers.
    // Callers that must tell the difference use find.
    return wireOf(uid, await this.identities(uid, q));
  }

  /** The user, if there is one by that id. */
  async find(uid: string): Promise<UserWire | undefined> {
    return (await this.exists(uid)) ? this.user(uid) : undefined;
  }

  /**
   * Reads both tables once and joins them in memory, instead of one query per user. Rows keep
   * their sorted order inside each group, so a user looks the same here as from user().
   */
  async all(): Promise<UserWire[]> {
    const users = await this.state.all<{ uid: string }>(
      'SELECT uid FROM users ORDER BY created_at, uid',
    );
    const rows = await this.state.all<IdentityRow>(
      'SELECT * FROM identities ORDER BY linked_at, provider_id',
    );
    const byUser = new Map<string, IdentityRow[]>();
    for (const row of rows) byUser.set(row.uid, [...(byUser.get(row.uid) ?? []), row]);
    // A user with no linked account is still listed, with empty providerData.
    return users.map(({ uid }) => wireOf(uid, byUser.get(uid) ?? []));
  }
}

/**
 * Google's e-mail and name win over Facebook's, field by field: a Google row with a null name and
 * a Facebook row named 'Ann' give 'Ann'. Other providers do not contribute to these two fields.
 */
function wireOf(uid: string, rows: IdentityRow[]): UserWire {
  const find = (id: ProviderId) => rows.find((row) => row.provider_id === id);
  const google = find('google.com');
  const facebook = find('facebook.com');
  const providerData: UserInfoWire[] = rows.map((row) => ({
    providerId: row.provider_id,
    uid: row.account,
    email: row.email,
    displayName: row.display_name,
    phoneNumber: row.phone_number,
  }));
  return {
    uid,
    email: google?.email ?? facebook?.email ?? null,
    emailVerified: !!google,
    phoneNumber: find('phone')?.phone_number ?? null,
    displayName: google?.display_name ?? facebook?.display_name ?? null,
    providerData,
  };
}
