/*
 * Wires the console together: it opens the accounts and the audit log on the shared state, builds
 * the desks over the same stores, and hands them to the route table that the HTTP side serves. The
 * desks that take the audit log share one instance, so their entries land in one place. The redeem
 * desk and the inbox are made ahead of the route table because other services need them too. Next
 * to the routes, the result offers account creation and links, logged under "admin token" instead
 * of a console user, and the demo sign-in.
 */
import type { AdNetwork } from '../ads/adNetwork';
import type { StateStore } from '../../cloud/backend/state/types';
import type { AuthService } from '../../cloud/auth/service';
import type { SmsLimits } from '../../cloud/auth/smsLimits';
import type { DocumentStore } from '../../cloud/db/store';
import { fail } from '../../cloud/errors';
import type { PushSender } from '../../cloud/push/sender';
import type { ObjectStore } from '../../cloud/storage/objectStore';
import type { StoreListing } from '../store/listing';
import type { WindowCounts } from '../../cloud/backend/state/windowCounts';
import { ConsoleAccounts } from './accounts';
import { AuditLog } from './audit';
import { ContentDesk } from './content';
import { consoleHttp } from './http';
import { ContactInbox } from './inbox';
import { CommentDesk } from './moderation';
import { NoticeDesk } from './notices';
import { Overview } from './overview';
import { PeopleDesk } from './people';
import { PictureDesk } from './pictures';
import { RedeemDesk } from './redeem';
import { SettingsDesk } from './settingsDesk';
import { isRole } from './roles';
import { consoleRoutes } from './routes';
import { SignInGuard, type SignInLimits } from './signInGuard';

export const DEMO_OWNER = 'owner@vantora.local';

/**
 * The console opens no database, clock or log of its own: whatever it works on comes in here.
 * Documents live in `store`, while `state` holds the accounts, the audit log and the earnings
 * table.
 */
export interface ConsoleOptions {
  state: StateStore;
  store: DocumentStore;
  auth: AuthService;
  objects: ObjectStore;
  ads: AdNetwork;
  push: PushSender;
  listing: StoreListing;
  /**
   * Milliseconds since the epoch. The accounts, the audit log, the desks and the overview that
   * need the time share this one clock, so they agree on it.
   */
  now: () => number;
  log: (line: string) => void;
  consoleRoot?: string;
  secureCookie?: boolean;
  /** Whether the local SMS outbox's codes may be shown (never in production). */
  showSecrets: boolean;
  /** How many codes phone sign-in sends, shown to owners. */
  smsLimits: SmsLimits;
  /** The shared counts the password guesses are counted in. */
  counts: WindowCounts;
  signInLimits: SignInLimits;
  /** The cloud's public address: links the console hands out start with it. */
  publicUrl: () => string;
}

/** The editors' and operators' console: its services, its HTTP side and its admin area. */
export async function createConsole(options: ConsoleOptions) {
  const { state, store, auth, objects, now, log } = options;
  const accounts = await ConsoleAccounts.open(
    state,
    now,
    new SignInGuard(options.counts, options.signInLimits),
  );
  const audit = await AuditLog.open(state, now);
  const redeem = new RedeemDesk(store, auth.users, audit, now);
  const inbox = new ContactInbox(store, audit);
  // The awaited `Overview.open` is an argument here, so its table exists before the routes are
  // built.
  const routes = consoleRoutes({
    accounts,
    audit,
    content: new ContentDesk(store, audit),
    redeem,
    pictures: new PictureDesk(objects, audit),
    people: new PeopleDesk(store, auth.users, redeem, audit),
    notices: new NoticeDesk(store, options.push, audit, now),
    inbox,
    comments: new CommentDesk(store, audit),
    settings: new SettingsDesk(
      options.listing,
      options.ads,
      auth,
      audit,
      options.smsLimits,
      options.showSecrets,
    ),
    overview: await Overview.open({ state, store, inbox, now, log }),
  });

  /** `POST /admin/console-accounts {email, role, password?}`: how the first owner is made. */
  const addAccount = async (given: unknown) => {
    // The body arrives unchecked: the cast only makes its fields readable, and the tests below do
    // the narrowing.
    const body = given as Record<string, unknown> | null | undefined;
    if (!body || typeof body !== 'object' || !isRole(body.role)) {
      return fail('invalid-argument', 'Give {"email", "role": editor | operator | owner}');
    }
    // A password that is not a string counts as none given, so the caller gets a sign-in token
    // instead of an error.
    const password = typeof body.password === 'string' ? body.password : undefined;
    const account = await accounts.add(String(body.email), body.role, { password });
    // Logged once the account exists, so a failed add leaves no entry. Only the role goes in, not
    // whether a password was set.
    await audit.record('admin token', 'account.add', account.email, null, {
      role: account.role,
    });
    return {
      account,
      signInToken: password ? undefined : await accounts.signInLink(account.email),
    };
  };

  /** `POST /admin/console-accounts/<email>/link`: a one-time link, whatever the guesses. */
  const linkFor = async (email: string) => {
    // The address is lower-cased before the lookup, so its spelling in the path does not matter;
    // an unknown one ends the call here.
    const account =
      (await accounts.find(email.toLowerCase())) ??
      fail('not-found', `No console account ${email}`);
    // The entry is awaited before the token is made: if it cannot be written, no link is handed
    // out.
    await audit.record('admin token', 'account.link', account.email, null, null);
    return { account, signInToken: await accounts.signInLink(account.email) };
  };

  return {
    accounts,
    audit,
    linkFor,
    addAccount,
    routes: consoleHttp(routes, accounts, {
      consoleRoot: options.consoleRoot,
      secureCookie: options.secureCookie,
      publicUrl: options.publicUrl,
    }),
    /** A demo folder's owner: made once, and a fresh one-time link printed at every start. */
    async demoSignIn(cloudUrl: string, makeOwner: boolean): Promise<void> {
      // `makeOwner` governs only the creation; the links below are printed either way. Looking the
      // owner up first lets this run at every start without adding it twice.
      if (makeOwner && !(await accounts.find(DEMO_OWNER))) {
        await accounts.add(DEMO_OWNER, 'owner', { demo: true });
      }
      for (const account of await accounts.demoAccounts()) {
        const link = `${cloudUrl}/console/?signin=${await accounts.signInLink(account.email)}`;
        log(`Console demo ${account.role} ${account.email}: sign in within the hour at ${link}`);
      }
    },
  };
}
