/*
 * Keeps the console's accounts and signs people in, by password or by a one-time link. Both ways
 * end in `startSession`, which hands out a random token and stores only its hash; later requests
 * bring that token to `session`, which hashes it again to find the row and then reads the account
 * afresh. Role changes and password changes revoke sessions in the same transaction as their own
 * write. `open` has to come first, as it creates the tables everything else reads.
 */
import { createHash } from 'node:crypto';

import type { SchemaStep, StateStore } from '../../cloud/backend/state/types';
import { fail, invalid } from '../../cloud/errors';
import { randomToken } from '../../cloud/randomIds';
import { hashPassword, MAX_PASSWORD, MIN_PASSWORD, passwordMatches } from './passwords';
import { isRole, type Role } from './roles';
import type { SignInGuard } from './signInGuard';

/**
 * Each step carries its SQL for both databases. Times are in milliseconds, too large for
 * PostgreSQL's 32-bit `integer`, hence `bigint` there. The second step does nothing on PostgreSQL,
 * because the first already made those indexes on that side.
 */
const STEPS: SchemaStep[] = [
  {
    name: 'console_accounts.1',
    sqlite: `CREATE TABLE IF NOT EXISTS console_accounts (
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
    )`,
    postgres: `CREATE TABLE IF NOT EXISTS console_accounts (
      email text PRIMARY KEY,
      role text NOT NULL,
      password_hash text,
      demo integer NOT NULL DEFAULT 0,
      disabled integer NOT NULL DEFAULT 0,
      created_at bigint NOT NULL
    );
    CREATE TABLE IF NOT EXISTS console_sessions (
      token_hash text PRIMARY KEY,
      email text NOT NULL REFERENCES console_accounts (email),
      created_at bigint NOT NULL,
      expires_at bigint NOT NULL,
      revoked integer NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS console_sessions_by_account ON console_sessions (email);
    CREATE TABLE IF NOT EXISTS console_links (
      token_hash text PRIMARY KEY,
      email text NOT NULL REFERENCES console_accounts (email),
      expires_at bigint NOT NULL,
      used integer NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS console_failures (
      email text NOT NULL,
      at bigint NOT NULL
    );
    CREATE INDEX IF NOT EXISTS console_failures_by_account ON console_failures (email, at)`,
  },
  {
    // The embedded cloud's tables get the deployment's indexes too.
    name: 'console_accounts.2',
    sqlite: `CREATE INDEX IF NOT EXISTS console_sessions_by_account ON console_sessions (email);
    CREATE INDEX IF NOT EXISTS console_failures_by_account ON console_failures (email, at)`,
    postgres: 'SELECT 1',
  },
  {
    // A session started by a one-time link may set a new password without the current one.
    name: 'console_accounts.3',
    sqlite: `CREATE TABLE IF NOT EXISTS console_link_sessions (
      token_hash TEXT PRIMARY KEY REFERENCES console_sessions(token_hash) ON DELETE CASCADE
    )`,
    postgres: `CREATE TABLE IF NOT EXISTS console_link_sessions (
      token_hash text PRIMARY KEY REFERENCES console_sessions (token_hash) ON DELETE CASCADE
    )`,
  },
];

/** A working day: a session left open overnight signs in again. */
export const SESSION_MS = 12 * 60 * 60 * 1000;
/**
 * A link made at time t is good while now < t + 3,600,000; at exactly that millisecond
 * `signInWithLink` refuses it.
 */
export const LINK_MS = 60 * 60 * 1000;

// Only hashes of session and link tokens are stored: a copy of the database signs no one in.
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomToken(32);

export interface Account {
  email: string;
  role: Role;
  hasPassword: boolean;
  disabled: boolean;
  createdAt: number;
}

/**
 * `password_hash` is null for an account that has no password yet and can get in by link alone;
 * `disabled` holds 0 or 1.
 */
interface AccountRow {
  email: string;
  role: string;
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
  private constructor(
    private readonly state: StateStore,
    private readonly now: () => number,
    private readonly guard: SignInGuard,
  ) {}

  static async open(
    state: StateStore,
    now: () => number,
    guard: SignInGuard,
  ): Promise<ConsoleAccounts> {
    await state.migrate(STEPS);
    return new ConsoleAccounts(state, now, guard);
  }

  /**
   * Matches the address exactly as given, without lower-casing it, so callers pass the stored
   * form; `update` and `signInLink` find accounts through here and share that need.
   */
  async find(email: string): Promise<Account | undefined> {
    const row = await this.row(email);
    return row && accountOf(row);
  }

  async all(): Promise<Account[]> {
    const rows = await this.state.all<AccountRow>(
      'SELECT * FROM console_accounts ORDER BY created_at, email',
    );
    return rows.map(accountOf);
  }

  async add(
    emailGiven: string,
    role: Role,
    options: { password?: string; demo?: boolean } = {},
  ): Promise<Account> {
    const email = checkEmail(emailGiven);
    if (!isRole(role)) invalid('The role is editor, operator or owner');
    const hash = options.password ? await hashPassword(checkPassword(options.password)) : null;
    // The insert itself settles duplicates: with the address taken it changes 0 rows, so of two
    // simultaneous calls for one address one succeeds, the other fails, and the account already
    // there is left as it was.
    const { changes } = await this.state.run(
      `INSERT INTO console_accounts (email, role, password_hash, demo, created_at)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING`,
      [email, role, hash, options.demo ? 1 : 0, this.now()],
    );
    if (changes === 0) fail('already-exists', `${email} already has a console account`);
    return (await this.find(email))!;
  }

  /** Changes role or access; a change ends the account's sessions, so it applies at once. */
  async update(email: string, change: { role?: Role; disabled?: boolean }): Promise<Account> {
    const before = (await this.find(email)) ?? fail('not-found', `No console account ${email}`);
    // Both writes land together, so access cannot change without the old sessions ending. Fields
    // left out of `change` keep their value; `??` lets an explicit `disabled: false` through,
    // which enables the account again.
    await this.state.transaction(async (tx) => {
      await tx.run('UPDATE console_accounts SET role = ?, disabled = ? WHERE email = ?', [
        change.role ?? before.role,
        (change.disabled ?? before.disabled) ? 1 : 0,
        before.email,
      ]);
      await tx.run('UPDATE console_sessions SET revoked = 1 WHERE email = ?', [before.email]);
    });
    return (await this.find(before.email))!;
  }

  async demoAccounts(): Promise<Account[]> {
    const rows = await this.state.all<AccountRow>(
      'SELECT * FROM console_accounts WHERE demo = 1 ORDER BY email',
    );
    return rows.map(accountOf);
  }

  /**
   * Sets the password of the session's account and ends its other sessions. An account that has
   * a password must give it, unless the session came from a one-time link (how a forgotten one
   * is replaced).
   */
  async changePassword(sessionToken: string, current: unknown, password: unknown): Promise<void> {
    // `by_link` comes back as 0 or 1 from SQLite and as a boolean from PostgreSQL, so it is only
    // tested for truth.
    const session = await this.state.get<{ email: string; by_link: number | boolean }>(
      `SELECT email, EXISTS (SELECT 1 FROM console_link_sessions AS l WHERE l.token_hash = s.token_hash) AS by_link
       FROM console_sessions AS s WHERE token_hash = ?`,
      [hashOf(sessionToken)],
    );
    const row = session && (await this.row(session.email));
    if (!row) return fail('unauthenticated', 'Sign in to the console');
    // The slow hashing is done before the transaction, which then holds only two short writes.
    const hash = await hashPassword(checkPassword(password));
    // The current password is not asked for in two cases: the account has none yet, or this
    // session has a row in `console_link_sessions`.
    if (row.password_hash && !session.by_link) {
      const right =
        typeof current === 'string' && (await passwordMatches(current, row.password_hash));
      if (!right) return fail('permission-denied', 'The current password is wrong');
    }
    await this.state.transaction(async (tx) => {
      await tx.run('UPDATE console_accounts SET password_hash = ? WHERE email = ?', [
        hash,
        row.email,
      ]);
      // `token_hash <> ?` spares the session making the change, so the person stays signed in here
      // while other devices must sign in again.
      await tx.run('UPDATE console_sessions SET revoked = 1 WHERE email = ? AND token_hash <> ?', [
        row.email,
        hashOf(sessionToken),
      ]);
    });
  }

  /** A link token that signs the account in once, within the hour. */
  async signInLink(email: string): Promise<string> {
    const account = (await this.find(email)) ?? fail('not-found', `No console account ${email}`);
    const token = newToken();
    await this.state.run(
      'INSERT INTO console_links (token_hash, email, expires_at) VALUES (?, ?, ?)',
      [hashOf(token), account.email, this.now() + LINK_MS],
    );
    return token;
  }

  /**
   * Checks the password of a guess from `address`, counted before it is judged (`SignInGuard`);
   * a session token on success. Refusals never say which part was wrong.
   */
  async signIn(
    emailGiven: unknown,
    password: unknown,
    address: string,
  ): Promise<{ token: string; account: Account }> {
    // Lower-cased as `checkEmail` would, but not checked: a malformed address goes on like an
    // unknown one and gets the same refusal.
    const email = typeof emailGiven === 'string' ? emailGiven.toLowerCase() : '';
    const guess = await this.guard.count(email, address, this.now());
    const row = await this.row(email);
    // An unknown address costs a hash too, so the answer's timing does not tell it apart.
    const ok =
      (await passwordMatches(String(password), row?.password_hash ?? (await this.decoy()))) &&
      !!row?.password_hash &&
      row.disabled === 0 &&
      typeof password === 'string';
    // The hash comparison stands first in the chain above, so a disabled account or one with no
    // password costs a comparison just as a wrong guess does. `String(password)` lets it run on
    // input of another type, and the closing `typeof` test then refuses that input even where its
    // text would match.
    if (!ok) return fail('unauthenticated', 'The e-mail address or the password is wrong');
    await guess.succeeded();
    return { token: await this.startSession(row.email, false), account: accountOf(row) };
  }

  /** Spends a one-time link; a session token on success. A link spends once on any node. */
  async signInWithLink(token: unknown): Promise<{ token: string; account: Account }> {
    const refused = () => fail('unauthenticated', 'This sign-in link is used up or has expired');
    if (typeof token !== 'string') return fail('unauthenticated', 'This sign-in link is not valid');
    const link = await this.state.get<{ email: string }>(
      'SELECT email FROM console_links WHERE token_hash = ?',
      [hashOf(token)],
    );
    const row = link && (await this.row(link.email));
    // A disabled account is refused before the link is spent, so the link stays unused.
    if (!link || !row || row.disabled) return refused();
    // The lookup above only finds the account; this statement decides. Its conditions and its
    // write are a single step, so of two requests with the same link the first changes 1 row and
    // the second 0, and only the first gets a session.
    const spent = await this.state.run(
      'UPDATE console_links SET used = 1 WHERE token_hash = ? AND used = 0 AND expires_at > ?',
      [hashOf(token), this.now()],
    );
    if (spent.changes === 0) return refused();
    return { token: await this.startSession(row.email, true), account: accountOf(row) };
  }

  /** The account a session token belongs to, while it is live and the account enabled. */
  async session(token: string | undefined): Promise<Account | undefined> {
    if (!token || token.length > 100) return undefined;
    const session = await this.state.get<{ email: string; expires_at: number; revoked: number }>(
      'SELECT email, expires_at, revoked FROM console_sessions WHERE token_hash = ?',
      [hashOf(token)],
    );
    if (!session || session.revoked || session.expires_at <= this.now()) return undefined;
    const account = await this.find(session.email);
    return account && !account.disabled ? account : undefined;
  }

  /**
   * Marks the row rather than deleting it; an unknown token matches no row and passes quietly.
   */
  async signOut(token: string): Promise<void> {
    await this.state.run('UPDATE console_sessions SET revoked = 1 WHERE token_hash = ?', [
      hashOf(token),
    ]);
  }

  private async startSession(email: string, byLink: boolean): Promise<string> {
    const token = newToken();
    const now = this.now();
    // Each sign-in also clears out the expired sessions of all accounts; revoked ones stay until
    // their time runs out.
    await this.state.run('DELETE FROM console_sessions WHERE expires_at <= ?', [now]);
    await this.state.run(
      'INSERT INTO console_sessions (token_hash, email, created_at, expires_at) VALUES (?, ?, ?, ?)',
      [hashOf(token), email, now, now + SESSION_MS],
    );
    // This row points at the session's row, so it is inserted after it; `changePassword` looks for
    // it later.
    if (byLink) {
      await this.state.run('INSERT INTO console_link_sessions (token_hash) VALUES (?)', [
        hashOf(token),
      ]);
    }
    return token;
  }

  /**
   * Holds the promise, not the finished hash, so that sign-ins arriving together share a single
   * hashing.
   */
  private decoyHash: Promise<string> | undefined;

  /**
   * The hash of a random token that is then thrown away: it gives `passwordMatches` real work to
   * do when there is no stored hash.
   */
  private decoy(): Promise<string> {
    this.decoyHash ??= hashPassword(newToken());
    return this.decoyHash;
  }

  private row(email: string): Promise<AccountRow | undefined> {
    return this.state.get<AccountRow>('SELECT * FROM console_accounts WHERE email = ?', [email]);
  }
}
