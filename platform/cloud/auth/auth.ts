import type { Connection } from '../connection';
import { CloudError } from '../errors';
import type { KeyValueStorage } from '../types';
import type { ProviderId, SessionWire, UserWire } from '../../../contract/wire/protocol';
import { type AuthCredential, PhoneAuthProvider } from './providers';
import { User } from './user';

const SESSION_KEY = 'vantora.cloud.session';

export interface ConfirmationResult {
  verificationId: string;
  /** Signs in with the code; yields the signed-in user. */
  confirm(code: string): Promise<User>;
}

type AuthStateListener = (user: User | null) => void;

const sessionEnded = (error: unknown) =>
  error instanceof CloudError &&
  (error.code === 'auth/invalid-user-token' || error.code === 'auth/user-token-expired');

/**
 * The authentication handle. The session (its token and the user as last seen) is kept in the
 * platform's storage, so it survives a reload or a restart; the cloud re-checks it on every
 * connection, and a session it refuses signs the user out.
 */
export class Auth {
  currentUser: User | null = null;
  private token: string | null = null;
  private known = false;
  private readonly listeners = new Set<AuthStateListener>();
  private readonly userListeners = new Set<AuthStateListener>();
  private readonly ready: Promise<void>;
  private readonly actions = {
    link: (credential: AuthCredential) => this.call<UserWire>({ op: 'auth.link', credential }),
    unlink: (providerId: ProviderId) => this.call<UserWire>({ op: 'auth.unlink', providerId }),
    reload: () => this.call<UserWire>({ op: 'auth.reload' }),
    changed: () => this.tellUserListeners(),
  };

  constructor(
    private readonly connection: Connection,
    private readonly storage: KeyValueStorage,
    /** Forgets what the device keeps of a user who signed out. */
    private readonly forgetUser: (uid: string) => Promise<void> = async () => undefined,
  ) {
    connection.onConnected(() => this.resume());
    // Signed out on another device of the same session, or its time is up.
    connection.onPush((push) => {
      if (push.push === 'sessionEnded' && this.token) void this.ended(this.token);
    });
    this.ready = this.restore();
  }

  /** Called with the first state once the stored session was checked, then on every change. */
  onAuthStateChanged(listener: AuthStateListener): () => void {
    this.listeners.add(listener);
    if (this.known) listener(this.currentUser);
    return () => this.listeners.delete(listener);
  }

  /**
   * Like `onAuthStateChanged`, and also called when the signed-in user's own fields change (a
   * provider linked or unlinked, a reload), which can change `emailVerified`.
   */
  onUserChanged(listener: AuthStateListener): () => void {
    this.userListeners.add(listener);
    if (this.known) listener(this.currentUser);
    return () => this.userListeners.delete(listener);
  }

  async signInWithPhoneNumber(
    phoneNumber: string,
    forceResend = false,
  ): Promise<ConfirmationResult> {
    await this.ready;
    const { verificationId } = await this.connection.request<{ verificationId: string }>({
      op: 'auth.sendCode',
      phoneNumber,
      forceResend,
    });
    return {
      verificationId,
      confirm: async (code: string) =>
        (await this.signInWithCredential(PhoneAuthProvider.credential(verificationId, code))).user,
    };
  }

  async signInWithCredential(credential: AuthCredential): Promise<{ user: User }> {
    await this.ready;
    const session = await this.connection.request<SessionWire>({ op: 'auth.signIn', credential });
    const user = new User(session.user, this.actions);
    this.token = session.token;
    await this.save(user);
    this.change(user);
    return { user };
  }

  async signOut(): Promise<void> {
    await this.ready;
    if (this.token && this.connection.isOpen) {
      // Ends the session on the cloud too; offline, forgetting it here is enough.
      await this.connection.request({ op: 'auth.signOut' }).catch(() => undefined);
    }
    this.token = null;
    await this.storage.removeItem(SESSION_KEY);
    await this.leave();
  }

  /** Settles once the stored session has been read. */
  whenKnown(): Promise<void> {
    return this.ready;
  }

  /** The current session token, for the file store's HTTP calls. */
  async sessionToken(): Promise<string | null> {
    await this.ready;
    return this.token;
  }

  private async call<T>(message: Parameters<Connection['request']>[0]): Promise<T> {
    if (!this.currentUser) throw new CloudError('auth/no-current-user', 'Nobody is signed in');
    const wire = await this.connection.request<T>(message);
    if (this.currentUser) await this.save(this.currentUser, wire as UserWire);
    return wire;
  }

  private async restore(): Promise<void> {
    try {
      const stored = await this.storage.getItem(SESSION_KEY);
      const session = stored ? (JSON.parse(stored) as SessionWire) : null;
      if (session?.token && session.user?.uid) {
        this.token = session.token;
        this.currentUser = new User(session.user, this.actions);
        this.connection.connect();
      }
    } catch {
      await this.storage.removeItem(SESSION_KEY).catch(() => undefined);
    }
    this.known = true;
    for (const listener of [...this.listeners]) listener(this.currentUser);
    this.tellUserListeners();
  }

  /** Proves the session on a fresh connection, before any queued call is sent. */
  private resume(): void {
    const token = this.token;
    if (!token) return;
    this.connection
      .requestNow<UserWire>({ op: 'auth.resume', token })
      .then(async (wire) => {
        if (this.token !== token || !this.currentUser) return;
        this.currentUser.assign(wire);
        this.tellUserListeners();
        await this.save(this.currentUser);
      })
      .catch(async (error: unknown) => {
        if (sessionEnded(error)) await this.ended(token);
      });
  }

  /** The cloud ended the session `token` proves: nobody is signed in any more. */
  private async ended(token: string): Promise<void> {
    if (this.token !== token) return;
    this.token = null;
    await this.storage.removeItem(SESSION_KEY);
    await this.leave();
  }

  /** Nobody is signed in from now on, and nothing of the user who was stays on the device. */
  private async leave(): Promise<void> {
    const uid = this.currentUser?.uid;
    this.change(null);
    if (uid) await this.forgetUser(uid).catch(() => undefined);
  }

  private async save(user: User, wire: UserWire = user.toJSON()): Promise<void> {
    if (!this.token) return;
    await this.storage.setItem(SESSION_KEY, JSON.stringify({ token: this.token, user: wire }));
  }

  private change(user: User | null): void {
    const before = this.currentUser?.uid ?? null;
    this.currentUser = user;
    this.tellUserListeners();
    if (before === (user?.uid ?? null)) return;
    for (const listener of [...this.listeners]) listener(user);
  }

  private tellUserListeners(): void {
    for (const listener of [...this.userListeners]) listener(this.currentUser);
  }
}
