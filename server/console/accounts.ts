/*
 * Keeps the console's accounts in SQLite and turns a password or a one-time link into a session
 * token. signIn and signInWithLink both end in startSession, which stores the token's hash and
 * hands the token out; session later maps that token back to an account, until it expires or
 * signOut or update revokes it. Account rows are keyed by the lower-case address that checkEmail
 * returns. Times are milliseconds from the injected clock.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Sqlite } from '../db/sqlite';
import { fail, invalid } from '../errors';
import { hashPassword, MAX_PASSWORD, MIN_PASSWORD, passwordMatches } from './passwords';
import { isRole, type Role } from './roles';

/**
 * console_failures has no reference to console_accounts, so a failed sign-in can be recorded for
 * an address that has no account.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS console_accounts (
    email TEXT PRIMARY KEY,
    role TEXT NOT NULL,
    password_hash TEXT,
    demo INTEGER NOT NULL DEFAULT 0,
    disabled INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS console_sessions (
    token_hash TEXT PRIMARY KEY,
    email TEXT NOT NULL REFERENCES console_accounts(email),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS console_links (
    token_hash TEXT PRIMARY KEY,
    email TEXT NOT NULL REFERENCES console_accounts(email),
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS console_failures (
    email TEXT NOT NULL,
    at INTEGER NOT NULL
  );
`;

/** A working day: a session left open overnight signs in again. */
export const SESSION_MS = 12 * 60 * 60 * 1000;
/**
 * Added to the clock when a link is made: one created at 0 stops working at 3,600,000.
 */
export const LINK_MS = 60 * 60 * 1000;
/** Wrong passwords for one account within the window before sign-in waits. */
const MAX_FAILURES = 5;
/**
 * The window slides with the clock: each failure drops out 900,000 ms after it was recorded.
 */
const FAILURE_WINDOW_MS = 15 * 60 * 1000;

// Only hashes of session and link tokens are stored: a copy of the database signs no one in.
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');
/**
 * 32 bytes become 43 base64url characters, which stays below the 100-character cut in session.
 */
const newToken = () => randomBytes(32).toString('base64url');

export interface Account {
  email: string;
  role: Role;
  /**
   * Tells whether a password is set without passing its hash on to callers.
   */
  hasPassword: boolean;
  disabled: boolean;
  createdAt: number;
}

interface AccountRow {
  email: string;
  role: string;
  /**
   * Null for an account added without a password; signIn refuses it, so a link is its way in until
   * setPassword runs.
   */
  password_hash: string | null;
  disabled: number;
  created_at: number;
}

const accountOf = (row: AccountRow): Account => ({
  email: row.email,
  role: row.role as Role,
  hasPassword: row.password_hash !== null,
  disabled: row.disabled === 1,
  createdAt: row.created_at,
});

export function checkEmail(email: unknown): string {
  if (
    typeof email !== 'string' ||
    email.length > 254 ||
    !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)
  ) {
    return invalid('Give an e-mail address like name@example.com');
  }
  return email.toLowerCase();
}

/**
 * Both bounds are inclusive, and length counts UTF-16 units, so an emoji can count as two or more.
 */
function checkPassword(password: unknown): string {
  if (
    typeof password !== 'string' ||
    password.length < MIN_PASSWORD ||
    password.length > MAX_PASSWORD
  ) {
    return invalid(`A password has ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`);
  }
  return password;
}

/** The people who sign in to the console, their sessions and one-time sign-in links. */
export class ConsoleAccounts {
  constructor(
    private readonly sqlite: Sqlite,
    private readonly now: () => number,
  ) {
    // Runs before any method prepares a statement, since preparing against a missing table throws.
    // IF NOT EXISTS keeps the rows of an existing database.
    sqlite.exec(SCHEMA);
  }

  /**
   * The match is exact, so pass the address in lower case, as add stored it.
   */
  find(email: string): Account | undefined {
    const row = this.row(email);
    return row && accountOf(row);
  }

  all(): Account[] {
    const rows = this.sqlite
      .prepare('SELECT * FROM console_accounts ORDER BY created_at, email')
      .all() as AccountRow[];
    return rows.map(accountOf);
  }

  async add(
    emailGiven: string,
    role: Role,
    options: { password?: string; demo?: boolean } = {},
  ): Promise<Account> {
    const email = checkEmail(emailGiven);
    if (!isRole(role)) invalid('The role is editor, operator or owner');
    // Hashing is awaited before the duplicate check. From that check to the INSERT everything is
    // synchronous, so another add in this process cannot take the address in between. An empty
    // password counts as none and stores null.
    const hash = options.password ? await hashPassword(checkPassword(options.password)) : null;
    if (this.row(email)) fail('already-exists', `${email} already has a console account`);
    this.sqlite
      .prepare(
        'INSERT INTO console_accounts (email, role, password_hash, demo, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(email, role, hash, options.demo ? 1 : 0, this.now());
    return this.find(email)!;
  }

  /** Changes role or access; a change ends the account's sessions, so it applies at once. */
  update(email: string, change: { role?: Role; disabled?: boolean }): Account {
    // The current account supplies whatever the change leaves out: `{ disabled: true }` on an
    // editor writes editor and 1.
    const before = this.find(email) ?? fail('not-found', `No console account ${email}`);
    this.sqlite
      .prepare('UPDATE console_accounts SET role = ?, disabled = ? WHERE email = ?')
      .run(change.role ?? before.role, (change.disabled ?? before.disabled) ? 1 : 0, before.email);
    this.endSessions(before.email);
    return this.find(before.email)!;
  }

  /**
   * The demo flag is not part of Account, so this query is how callers learn which accounts carry
   * it.
   */
  demoAccounts(): Account[] {
    const rows = this.sqlite
      .prepare('SELECT * FROM console_accounts WHERE demo = 1 ORDER BY email')
      .all() as AccountRow[];
    return rows.map(accountOf);
  }

  async setPassword(email: string, password: unknown): Promise<void> {
    // Checked and hashed before the UPDATE, so a password of the wrong length leaves the old hash
    // in place.
    const hash = await hashPassword(checkPassword(password));
    this.sqlite
      .prepare('UPDATE console_accounts SET password_hash = ? WHERE email = ?')
      .run(hash, email);
  }

  /** A link token that signs the account in once, within the hour. */
  signInLink(email: string): string {
    const account = this.find(email) ?? fail('not-found', `No console account ${email}`);
    // The plain token exists only in the return value; the table gets its hash, so a lost link has
    // to be replaced by a new one.
    const token = newToken();
    this.sqlite
      .prepare('INSERT INTO console_links (token_hash, email, expires_at) VALUES (?, ?, ?)')
      .run(hashOf(token), account.email, this.now() + LINK_MS);
    return token;
  }

  /** Checks the password; a session token on success. Refusals never say which part was wrong. */
  async signIn(
    emailGiven: unknown,
    password: unknown,
  ): Promise<{ token: string; account: Account }> {
    // Lowered to match the stored key, but not run through checkEmail: a malformed address gets
    // the same refusal as a wrong password.
    const email = typeof emailGiven === 'string' ? emailGiven.toLowerCase() : '';
    const since = this.now() - FAILURE_WINDOW_MS;
    const failures = this.sqlite
      .prepare('SELECT COUNT(*) AS n FROM console_failures WHERE email = ? AND at > ?')
      .get(email, since) as { n: number };
    // After five recent failures even the right password is refused, before any hashing. Such
    // refusals are not recorded themselves, so retrying does not lengthen the wait.
    if (failures.n >= MAX_FAILURES) {
      fail('too-many-requests', 'Too many wrong passwords: try again in 15 minutes');
    }
    // passwordMatches must stay first in the && chain below: placed after the row checks, it would
    // be skipped for unknown, disabled or password-less accounts, and those would answer faster.
    // The closing typeof test is needed because String() would let the number 12345678 pass as the
    // text "12345678".
    const row = this.row(email);
    // An unknown address costs a hash too, so the answer's timing does not tell it apart.
    const ok =
      (await passwordMatches(String(password), row?.password_hash ?? (await this.decoy()))) &&
      !!row?.password_hash &&
      row.disabled === 0 &&
      typeof password === 'string';
    if (!ok) {
      this.sqlite
        .prepare('INSERT INTO console_failures (email, at) VALUES (?, ?)')
        .run(email, this.now());
      // Prunes old failures of all addresses. The bound complements the `at > since` count above,
      // so no failure that still counts is removed.
      this.sqlite.prepare('DELETE FROM console_failures WHERE at <= ?').run(since);
      return fail('unauthenticated', 'The e-mail address or the password is wrong');
    }
    // Success resets the count: four wrong passwords and then the right one leave five new tries.
    this.sqlite.prepare('DELETE FROM console_failures WHERE email = ?').run(email);
    return { token: this.startSession(row.email), account: accountOf(row) };
  }

  /** Spends a one-time link; a session token on success. */
  signInWithLink(token: unknown): { token: string; account: Account } {
    if (typeof token !== 'string') return fail('unauthenticated', 'This sign-in link is not valid');
    const link = this.sqlite
      .prepare('SELECT email, expires_at, used FROM console_links WHERE token_hash = ?')
      .get(hashOf(token)) as { email: string; expires_at: number; used: number } | undefined;
    const row = link && this.row(link.email);
    // Unknown, used, expired and disabled cases share one answer. A link is already dead at the
    // exact millisecond of expires_at.
    if (!link || !row || link.used || link.expires_at <= this.now() || row.disabled) {
      return fail('unauthenticated', 'This sign-in link is used up or has expired');
    }
    // Spent before the session starts, with no await since the lookup, so two requests in this
    // process cannot both use the link.
    this.sqlite
      .prepare('UPDATE console_links SET used = 1 WHERE token_hash = ?')
      .run(hashOf(token));
    return { token: this.startSession(row.email), account: accountOf(row) };
  }

  /** The account a session token belongs to, while it is live and the account enabled. */
  session(token: string | undefined): Account | undefined {
    // Overlong input is dropped before it costs a hash and a query.
    if (!token || token.length > 100) return undefined;
    const session = this.sqlite
      .prepare('SELECT email, expires_at, revoked FROM console_sessions WHERE token_hash = ?')
      .get(hashOf(token)) as { email: string; expires_at: number; revoked: number } | undefined;
    if (!session || session.revoked || session.expires_at <= this.now()) return undefined;
    // The account is read afresh on each call, so callers get the current role rather than the one
    // held at sign-in.
    const account = this.find(session.email);
    return account && !account.disabled ? account : undefined;
  }

  /**
   * Marks the row instead of deleting it; startSession removes it once it has expired. A token
   * with no row changes nothing.
   */
  signOut(token: string): void {
    this.sqlite
      .prepare('UPDATE console_sessions SET revoked = 1 WHERE token_hash = ?')
      .run(hashOf(token));
  }

  private endSessions(email: string): void {
    this.sqlite.prepare('UPDATE console_sessions SET revoked = 1 WHERE email = ?').run(email);
  }

  private startSession(email: string): string {
    const token = newToken();
    const now = this.now();
    // Clears out expired sessions of all accounts at each sign-in, so they do not pile up. The
    // test is the same as in session, so no live one is lost.
    this.sqlite.prepare('DELETE FROM console_sessions WHERE expires_at <= ?').run(now);
    this.sqlite
      .prepare(
        'INSERT INTO console_sessions (token_hash, email, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(hashOf(token), email, now, now + SESSION_MS);
    return token;
  }

  /**
   * Holds the promise, not the finished hash, so sign-ins that overlap on first use share one
   * computation.
   */
  private decoyHash: Promise<string> | undefined;

  /**
   * Gives signIn something to compare against when there is no stored hash. It is made from a
   * random token that is not kept, and signIn refuses such accounts whatever the comparison says.
   */
  private decoy(): Promise<string> {
    this.decoyHash ??= hashPassword(newToken());
    return this.decoyHash;
  }

  /**
   * The raw row includes the password hash, so it stays private; public methods convert it with
   * accountOf.
   */
  private row(email: string): AccountRow | undefined {
    return this.sqlite.prepare('SELECT * FROM console_accounts WHERE email = ?').get(email) as
      AccountRow | undefined;
  }
}
