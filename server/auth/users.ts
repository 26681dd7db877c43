/*
 * Keeps users and the provider accounts bound to them in the tables `users` and `identities`, and
 * builds the form of a user that clients get. An account is found by provider and account name,
 * which leads to a uid; `create` writes a new uid with its first account, and `bind` adds further
 * ones. Names, e-mails and phone numbers live only on the identity rows, so `user` works them out
 * anew on each call and nothing is cached here. The constructor makes no tables, so both must
 * exist before the first call.
 */
import { randomBytes } from 'node:crypto';

import type { ProviderId, UserInfoWire, UserWire } from '../../platform/cloud/wire/protocol';
import type { Sqlite } from '../db/sqlite';

/** One provider account: the phone number, or the account named by a provider token. */
export interface Identity {
  providerId: ProviderId;
  account: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
}

interface IdentityRow {
  provider_id: ProviderId;
  account: string;
  uid: string;
  email: string | null;
  display_name: string | null;
  phone_number: string | null;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Draws one random byte per character and maps it by remainder: byte 200 gives 200 % 62 = 14, the
 * letter "O".
 */
export function randomId(length: number): string {
  const bytes = randomBytes(length);
  let id = '';
  for (const byte of bytes) id += ID_ALPHABET[byte % ID_ALPHABET.length];
  return id;
}

/** Users and the provider accounts bound to them. */
export class UserDirectory {
  constructor(
    private readonly sqlite: Sqlite,
    private readonly now: () => number,
  ) {}

  ownerOf(providerId: ProviderId, account: string): string | undefined {
    const row = this.sqlite
      .prepare('SELECT uid FROM identities WHERE provider_id = ? AND account = ?')
      .get(providerId, account) as { uid: string } | undefined;
    return row?.uid;
  }

  exists(uid: string): boolean {
    return !!this.sqlite.prepare('SELECT 1 FROM users WHERE uid = ?').get(uid);
  }

  create(identity: Identity): string {
    const uid = randomId(28);
    // The user and the first account are written together, so a failing `bind` leaves no user
    // without an account.
    this.sqlite.transaction(() => {
      this.sqlite.prepare('INSERT INTO users (uid, created_at) VALUES (?, ?)').run(uid, this.now());
      this.bind(uid, identity);
    })();
    return uid;
  }

  bind(uid: string, identity: Identity): void {
    // A plain insert that does not overwrite an existing row; a known account's details change
    // through `refresh`.
    this.sqlite
      .prepare(
        `INSERT INTO identities (provider_id, account, uid, email, display_name, phone_number, linked_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        identity.providerId,
        identity.account,
        uid,
        identity.email,
        identity.displayName,
        identity.phoneNumber,
        this.now(),
      );
  }

  /** Keeps the name and e-mail a provider last reported. */
  refresh(identity: Identity): void {
    // Null values overwrite stored ones too. `linked_at` stays, so the account keeps its place in
    // `identities`; an unknown account changes nothing.
    this.sqlite
      .prepare(
        'UPDATE identities SET email = ?, display_name = ? WHERE provider_id = ? AND account = ?',
      )
      .run(identity.email, identity.displayName, identity.providerId, identity.account);
  }

  /**
   * Tells whether anything was removed. The `users` row stays, even when this was the last
   * account.
   */
  unbind(uid: string, providerId: ProviderId): boolean {
    return (
      this.sqlite
        .prepare('DELETE FROM identities WHERE uid = ? AND provider_id = ?')
        .run(uid, providerId).changes > 0
    );
  }

  identities(uid: string): IdentityRow[] {
    // `provider_id` breaks ties between accounts linked in the same millisecond.
    return this.sqlite
      .prepare('SELECT * FROM identities WHERE uid = ? ORDER BY linked_at, provider_id')
      .all(uid) as IdentityRow[];
  }

  /** The user as clients see it; the e-mail counts as verified while Google is linked. */
  user(uid: string): UserWire {
    // An unknown uid does not fail here: it gives a user with null fields and no provider data.
    // Ask `exists` first where that matters.
    const rows = this.identities(uid);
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
    // E-mail and name are chosen separately: with a Google account that has an e-mail but a null
    // name, the e-mail is Google's and the name Facebook's.
    return {
      uid,
      email: google?.email ?? facebook?.email ?? null,
      emailVerified: !!google,
      phoneNumber: find('phone')?.phone_number ?? null,
      displayName: google?.display_name ?? facebook?.display_name ?? null,
      providerData,
    };
  }

  all(): UserWire[] {
    const rows = this.sqlite.prepare('SELECT uid FROM users ORDER BY created_at').all() as {
      uid: string;
    }[];
    return rows.map((row) => this.user(row.uid));
  }
}
