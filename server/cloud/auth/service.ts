import { createHash } from 'node:crypto';

import type { ProviderId, SessionWire, UserWire } from '../../../contract/wire/protocol';
import { isPlainMap } from '../../../contract/wire/values';
import type { NodeSignals } from '../backend/state/signals';
import type { StateStore } from '../backend/state/types';
import { fail } from '../errors';
import type { SmsSender } from '../sms/sender';
import { PhoneCodes, phoneSteps } from './phone';
import type { ProviderVerifier } from './providerAccount';
import { TokenSigner } from './tokens';
import { randomId } from '../randomIds';
import { type Identity, UserDirectory, userSteps } from './users';

const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
const PROVIDER_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export type IdpProvider = 'facebook' | 'google';

const providerIds: Record<IdpProvider, ProviderId> = {
  facebook: 'facebook.com',
  google: 'google.com',
};

/**
 * The providers' own checks of their tokens. A provider without one is served by the stand-in
 * page, whose tokens this cloud signs; a provider with one accepts only real tokens.
 */
export type ProviderVerifiers = Partial<Record<IdpProvider, ProviderVerifier>>;

export interface AuthOptions {
  sms: SmsSender;
  providers?: ProviderVerifiers;
  log?: (line: string) => void;
  /** Codes the whole cloud sends in an hour at most. */
  smsPerHour?: number;
  /** How the other nodes hear of a sign-out. */
  signals: NodeSignals;
}

export interface Session {
  uid: string;
  sid: string;
  /** When it ends by itself, in milliseconds since the epoch. */
  expiresAt: number;
}

const SESSIONS_CHANNEL = 'vantora_sessions';
/** Sessions asked about in one statement when checking which ones ended. */
const SESSIONS_PER_CHECK = 500;

/** Sign-in, sessions and provider linking. */
export class AuthService {
  readonly users: UserDirectory;
  readonly phone: PhoneCodes;
  private readonly tokens: TokenSigner;
  private readonly providers: ProviderVerifiers;
  private readonly signals: NodeSignals;

  private constructor(
    private readonly state: StateStore,
    secret: string,
    private readonly now: () => number,
    options: AuthOptions,
  ) {
    this.tokens = new TokenSigner(secret, now);
    this.users = new UserDirectory(state, now);
    this.phone = new PhoneCodes(state, now, options.sms, options.log, options.smsPerHour);
    this.providers = options.providers ?? {};
    this.signals = options.signals;
  }

  /** The service, with its tables brought up to date. */
  static async open(
    state: StateStore,
    secret: string,
    now: () => number,
    options: AuthOptions,
  ): Promise<AuthService> {
    await state.migrate([...userSteps, ...phoneSteps]);
    return new AuthService(state, secret, now, options);
  }

  /**
   * Tells `end` of every session signed out on another node; after signals may have been
   * missed, the sessions `held` names are checked in the database.
   */
  watchEndedSessions(end: (sid: string) => void, held: () => string[]): void {
    this.signals.on(SESSIONS_CHANNEL, end, async () => {
      const sids = held();
      for (let i = 0; i < sids.length; i += SESSIONS_PER_CHECK) {
        const some = sids.slice(i, i + SESSIONS_PER_CHECK);
        const ended = await this.state
          .all<{ sid: string }>(
            `SELECT sid FROM sessions WHERE revoked <> 0 AND sid IN (${some.map(() => '?').join(', ')})`,
            some,
          )
          .catch(() => []);
        for (const { sid } of ended) end(sid);
      }
    });
  }

  /** Whether a provider is served by the local stand-in page rather than the provider itself. */
  usesStandInPage(provider: IdpProvider): boolean {
    return this.providers[provider] === undefined;
  }

  /** The session a token proves, or an `auth/...` failure. */
  async resume(token: unknown): Promise<Session> {
    const claims = this.tokens.verify('session', token);
    if (claims === 'expired') return fail('auth/user-token-expired', 'The session has expired');
    if (!claims) return fail('auth/invalid-user-token', 'The session token is not valid');
    const row = await this.state.get<{ uid: string; revoked: number; created_at: number }>(
      `SELECT s.uid, s.revoked, s.created_at FROM sessions s JOIN users u ON u.uid = s.uid
        WHERE s.sid = ?`,
      [claims.sid],
    );
    if (!row || row.revoked || row.uid !== claims.uid) {
      return fail('auth/invalid-user-token', 'The session has ended');
    }
    return { uid: row.uid, sid: claims.sid, expiresAt: row.created_at + SESSION_LIFETIME_MS };
  }

  /** Ends the session here and tells the other nodes, which end it on their connections. */
  async signOut(session: Session): Promise<void> {
    await this.state.run('UPDATE sessions SET revoked = 1 WHERE sid = ?', [session.sid]);
    await this.signals.send(SESSIONS_CHANNEL, session.sid);
  }

  /** Signs in with a credential, creating the user at the first sign-in of that account. */
  async signIn(credential: unknown): Promise<{ session: Session; wire: SessionWire }> {
    const identity = await this.identityOf(credential);
    const uid = await this.users.ownerOrNew(identity);
    const sid = randomId(24);
    const createdAt = this.now();
    await this.state.run('INSERT INTO sessions (sid, uid, created_at) VALUES (?, ?, ?)', [
      sid,
      uid,
      createdAt,
    ]);
    const token = this.tokens.sign('session', { uid, sid }, SESSION_LIFETIME_MS);
    const session = { uid, sid, expiresAt: createdAt + SESSION_LIFETIME_MS };
    return { session, wire: { token, user: await this.users.user(uid) } };
  }

  async link(uid: string, credential: unknown): Promise<UserWire> {
    const identity = await this.identityOf(credential);
    return this.state.transaction(async (tx) => {
      const owner = await this.users.ownerOf(identity.providerId, identity.account, tx);
      if (owner === uid)
        return fail('auth/provider-already-linked', 'This account is already linked');
      if (owner) {
        return fail('auth/credential-already-in-use', 'This credential belongs to another user');
      }
      const linked = await this.users.identities(uid, tx);
      if (linked.some((row) => row.provider_id === identity.providerId)) {
        return fail(
          'auth/provider-already-linked',
          `A ${identity.providerId} account is already linked`,
        );
      }
      await this.users.bind(uid, identity, tx);
      return this.users.user(uid, tx);
    });
  }

  unlink(uid: string, providerId: unknown): Promise<UserWire> {
    return this.state.transaction(async (tx) => {
      const linked = await this.users.identities(uid, tx);
      if (!linked.some((row) => row.provider_id === providerId)) {
        return fail('auth/no-such-provider', `No ${String(providerId)} account is linked`);
      }
      // A user without any provider could never sign in again.
      if (linked.length === 1) {
        return fail('auth/operation-not-allowed', 'The only sign-in provider cannot be unlinked');
      }
      await this.users.unbind(uid, providerId as ProviderId, tx);
      return this.users.user(uid, tx);
    });
  }

  /** The token the stand-in provider page hands back for one provider account. */
  issueProviderToken(provider: IdpProvider, name: string, email: string): string {
    const account = createHash('sha256')
      .update(`${provider}:${email.trim().toLowerCase()}`)
      .digest('hex')
      .slice(0, 21);
    return this.tokens.sign(
      'provider',
      { provider: providerIds[provider], account, name, email: email.trim() },
      PROVIDER_TOKEN_LIFETIME_MS,
    );
  }

  private async identityOf(credential: unknown): Promise<Identity> {
    if (!isPlainMap(credential)) return fail('auth/invalid-credential', 'A credential is needed');
    const { providerId } = credential;
    if (providerId === 'phone') {
      const phone = await this.phone.confirm(credential.verificationId, credential.code);
      return { providerId, account: phone, phoneNumber: phone, email: null, displayName: null };
    }
    if (providerId !== 'facebook.com' && providerId !== 'google.com') {
      return fail('auth/invalid-credential', `Unknown provider "${String(providerId)}"`);
    }
    const token = providerId === 'google.com' ? credential.idToken : credential.accessToken;
    const verify = this.providers[providerId === 'google.com' ? 'google' : 'facebook'];
    if (verify) {
      if (typeof token !== 'string' || token.length === 0 || token.length > 8192) {
        return fail('auth/invalid-credential', 'The provider token is not valid');
      }
      const account = await verify(token);
      return {
        providerId,
        account: account.account,
        email: account.email,
        displayName: account.name,
        phoneNumber: null,
      };
    }
    const claims = this.tokens.verify('provider', token);
    if (claims === 'expired')
      return fail('auth/invalid-credential', 'The provider token has expired');
    if (!claims || claims.provider !== providerId) {
      return fail('auth/invalid-credential', 'The provider token is not valid');
    }
    return {
      providerId,
      account: claims.account,
      email: claims.email || null,
      displayName: claims.name || null,
      phoneNumber: null,
    };
  }
}
