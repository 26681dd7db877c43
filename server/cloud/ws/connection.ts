import { MAX_MESSAGE_BYTES, type RequestOp } from '../../../contract/wire/protocol';
import { isPlainMap } from '../../../contract/wire/values';
import type { AuthService, Session } from '../auth/service';
import { commitIdKey, commitIdPruner } from '../db/commitIds';
import { parseDocPath } from '../db/names';
import { parseWrites } from '../db/parseWrite';
import type { WindowCounts } from '../backend/state/windowCounts';
import { parseQuery, type Query } from '../db/query';
import type { LockTable } from '../db/locks';
import type { DocumentStore, ReadVersion } from '../db/store';
import { randomId } from '../randomIds';
import { fail, failureOf, isExpected, invalid } from '../errors';
import { pushOps } from '../push/connectionOps';
import type { CloudServices } from '../http/services';
import type { ProductParts } from '../product';
import type { PushRelay } from '../push/relay';
import { type CallerFacts, CallerFactsNeeded, type RuleEnforcer } from '../rules/enforce';
import { CLOSE_POLICY, MAX_FRAME_BYTES, RateBucket, type SocketLimits } from './limits';
import { checkRequest } from './schemas';
import type { SessionHolder, SessionRegistry } from './sessions';
import { numberRange, type SmsLimiter } from '../auth/smsLimits';
import {
  canonicalQueryKey,
  docWireJson,
  queryJson,
  type Subscription,
  type SubscriptionHub,
} from './subscriptions';

const MAX_LISTENERS = 100;
const MAX_TRANSACTIONS = 20;
/** Open transactions of one session, over all its connections. */
const MAX_SESSION_TRANSACTIONS = 64;
/** Timers run at most this far ahead; a later expiry is checked again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** What a connection nobody has signed in on may ask: signing in, and letting go. */
const ANONYMOUS_OPS: ReadonlySet<string> = new Set<RequestOp>([
  'auth.resume',
  'auth.sendCode',
  'auth.signIn',
  'auth.signOut',
  'push.attach',
  'unlisten',
  'tx.rollback',
]);
/**
 * Operations that change the connection's session: what the client sends after one of them is
 * answered as by the new session, as the client expects (it may send without waiting).
 */
const SESSION_OPS: ReadonlySet<string> = new Set<RequestOp>([
  'auth.resume',
  'auth.signIn',
  'auth.signOut',
]);
/** A transaction that neither commits nor rolls back gives its locks up after this. */
const TRANSACTION_LIFETIME_MS = 30_000;

/** What a client connection works with. */
export interface ConnectionServices {
  store: DocumentStore;
  auth: AuthService;
  rules: RuleEnforcer;
  hub: SubscriptionHub;
  locks: LockTable;
  push: PushRelay;
  sessions: SessionRegistry;
  sms: SmsLimiter;
  /** The shared counts of what a player files an hour. */
  counts: WindowCounts;
  limits: SocketLimits;
  /** The collection of profiles, keyed by user id, that the rules may read of the caller. */
  profiles: string;
  /** The product's check of a client's commit before it is made. */
  checkCommit: NonNullable<ProductParts<CloudServices>['checkCommit']>;
  now: () => number;
  log: (line: string) => void;
}

const pruners = new WeakMap<DocumentStore, () => Promise<void>>();

/** Forgets expired commit ids of the node's store now and then. */
function pruneCommitIds(store: DocumentStore, now: () => number): Promise<void> {
  let prune = pruners.get(store);
  if (!prune) {
    prune = commitIdPruner(store, now);
    pruners.set(store, prune);
  }
  return prune();
}

/** The client's socket as a connection uses it. */
export interface ClientSocket {
  send(text: string): void;
  /** Bytes given to `send` and not yet handed to the network. */
  unsent(): number;
  close(code: number, reason: string): void;
  /**
   * From now on a message over `bytes` is not read: the socket is closed (1009) with the reason
   * as soon as its length is known.
   */
  largestMessage(bytes: number, reason: string): void;
  /** The client's network address. */
  address: string;
}

interface OpenTransaction {
  reads: Map<string, ReadVersion>;
  expiry: ReturnType<typeof setTimeout>;
  /** The session it counts against. */
  sid: string;
}

type Args = Record<string, unknown>;

interface RequestState {
  id: number | null;
  /** Runs once the reply is sent. */
  afterReply: (() => void) | null;
}

/** A result already in wire form is sent as is. */
type Result = unknown | { rawJson: string };

const isRaw = (value: unknown): value is { rawJson: string } =>
  isPlainMap(value) && typeof value.rawJson === 'string';

const ANONYMOUS_TOO_LARGE = 'Sign in first: this message is too large';
const NOT_TEXT = { code: 'invalid-argument', message: 'Messages are JSON text' };
export const SIGNED_OUT = {
  code: 'auth/invalid-user-token',
  message: 'The session was signed out',
};
const EXPIRED = { code: 'auth/user-token-expired', message: 'The session has expired' };

/** One client's WebSocket: its session, its listeners, and the answers to its requests. */
export class ClientConnection implements SessionHolder {
  private session: Session | null = null;
  private sessionTimer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = 0;
  /** The session change under way, which later requests wait for. */
  private sessionChange: Promise<unknown> | null = null;
  private refusals = 0;
  private closing = false;
  private readonly rate: RateBucket;
  private readonly subs = new Map<number, Subscription>();
  private readonly transactions = new Map<string, OpenTransaction>();
  private readonly handlers: Record<
    RequestOp,
    (args: Args, request: RequestState) => Result | Promise<Result>
  >;

  constructor(
    private readonly services: ConnectionServices,
    private readonly socket: ClientSocket,
  ) {
    const { store, auth, rules, hub, limits } = services;
    this.rate = new RateBucket(limits.requestsPerSecond, limits.burst, services.now);
    socket.largestMessage(limits.anonymousMessageBytes, ANONYMOUS_TOO_LARGE);
    const uid = () => this.session?.uid ?? null;
    this.handlers = {
      'doc.get': async ({ path, transaction }) => {
        const { collection, id } = parseDocPath(path);
        const key = `${collection}/${id}`;
        const open = transaction === undefined ? undefined : this.transaction(transaction);
        // A document is locked only for a caller who may read it.
        if (open) {
          rules.checkGet(uid(), collection, id, await store.get(collection, id));
          await this.lock(transaction as string, key);
        }
        const doc = await store.get(collection, id);
        rules.checkGet(uid(), collection, id, doc);
        if (open && !open.reads.has(key)) {
          open.reads.set(key, { collection, id, version: doc?.version ?? 0 });
        }
        return { rawJson: docWireJson(id, doc) };
      },
      'query.get': async ({ query }) => {
        const parsed = parseQuery(query);
        rules.checkList(uid(), parsed);
        // One more than the bound tells an answer that was cut from one that was whole.
        const bound = this.services.limits.queryDocuments;
        const capped = parsed.limit === undefined || parsed.limit > bound;
        const docs = await store.query(capped ? { ...parsed, limit: bound + 1 } : parsed);
        const truncated = capped && docs.length > bound;
        return { rawJson: queryJson(truncated ? docs.slice(0, bound) : docs, truncated) };
      },
      commit: async ({ writes, transaction, commitId }) => {
        const open = transaction === undefined ? undefined : this.transaction(transaction);
        const caller = uid();
        // A commit sent again after its answer was lost lands once: its id marks it.
        const once =
          caller && typeof commitId === 'string' ? commitIdKey(caller, commitId) : undefined;
        if (once) void pruneCommitIds(store, services.now).catch(() => undefined);
        try {
          const parsed = parseWrites(writes);
          const reads = open ? [...open.reads.values()] : [];
          // A retry of a commit that landed is answered as the first was and counted no more.
          if (once && (await store.get(once.collection, once.id))) return {};
          const giveBack = await services.checkCommit(parsed, caller);
          // The rules may read the caller's profile: it is read in the commit, locked.
          const profile = caller ? [{ collection: services.profiles, id: caller }] : [];
          let known: CallerFacts | undefined;
          for (;;) {
            try {
              const changes = await store.commit(
                parsed,
                reads,
                (change, batch, current) =>
                  rules.checkChange(caller, change, batch, (c, id) => current(c, id)?.data, known),
                profile,
                once,
              );
              // Nothing changed: the same commit, sent meanwhile, landed first.
              if (changes.length === 0) await giveBack?.();
              break;
            } catch (error) {
              if (!(error instanceof CallerFactsNeeded) || known || !caller) throw error;
              known = { emailVerified: await auth.users.emailVerified(caller) };
            }
          }
        } finally {
          if (open) this.endTransaction(transaction as string);
        }
        return {};
      },
      'tx.begin': () => {
        const { sid } = this.requireSession();
        if (
          this.transactions.size >= MAX_TRANSACTIONS ||
          services.sessions.openTransactions(sid) >= MAX_SESSION_TRANSACTIONS
        ) {
          fail('resource-exhausted', 'Too many open transactions');
        }
        const id = randomId(20);
        const expiry = setTimeout(() => this.endTransaction(id), TRANSACTION_LIFETIME_MS);
        expiry.unref?.();
        this.transactions.set(id, { reads: new Map(), expiry, sid });
        services.sessions.countTransaction(sid, 1);
        return { transaction: id };
      },
      'tx.rollback': ({ transaction }) => {
        if (typeof transaction === 'string') this.endTransaction(transaction);
        return {};
      },
      listen: async ({ subId, target }, request) => {
        if (!Number.isInteger(subId)) invalid('subId must be a whole number');
        if (this.subs.has(subId as number)) invalid(`Listener ${String(subId)} already exists`);
        if (this.subs.size >= MAX_LISTENERS) fail('resource-exhausted', 'Too many listeners');
        if (!isPlainMap(target)) return invalid('A listen target is needed');
        const query = target.doc === undefined ? this.boundedQuery(target.query) : undefined;
        const sub: Subscription = {
          owner: this.owner,
          subId: subId as number,
          target: query
            ? { kind: 'query', query, key: canonicalQueryKey(query) }
            : { kind: 'doc', ...parseDocPath(target.doc) },
          sentVersion: null,
        };
        await hub.authorize(sub);
        if (this.subs.has(sub.subId)) invalid(`Listener ${String(subId)} already exists`);
        this.subs.set(sub.subId, sub);
        // The first snapshot follows the reply, so the client knows the listener by then.
        request.afterReply = () => hub.add(sub);
        return {};
      },
      unlisten: ({ subId }) => {
        const sub = this.subs.get(subId as number);
        if (sub) hub.remove(sub);
        this.subs.delete(subId as number);
        return {};
      },
      'auth.resume': async ({ token }) => {
        const session = await auth.resume(token);
        this.setSession(session);
        return auth.users.user(session.uid);
      },
      'auth.sendCode': async ({ phoneNumber, forceResend }) => {
        // Every code costs the deployment a text: counted per connection, session, address and
        // number range.
        const range = numberRange(phoneNumber);
        const counts = await services.sms.take([
          this.smsKey,
          `address:${socket.address}`,
          ...(range ? [`range:${range}`] : []),
          ...(this.session ? [`session:${this.session.sid}`] : []),
        ]);
        let verificationId: string;
        try {
          verificationId = await auth.phone.send(phoneNumber, forceResend === true);
        } catch (error) {
          await counts.release();
          throw error;
        }
        await counts.sentAs(verificationId);
        return { verificationId };
      },
      'auth.signIn': async ({ credential }) => {
        const { session, wire } = await auth.signIn(credential);
        this.setSession(session);
        const { providerId, verificationId } = credential as Record<string, unknown>;
        if (providerId === 'phone' && typeof verificationId === 'string') {
          await services.sms.used(verificationId);
        }
        return wire;
      },
      'auth.link': ({ credential }) => auth.link(this.requireSession().uid, credential),
      'auth.unlink': ({ providerId }) => auth.unlink(this.requireSession().uid, providerId),
      'auth.reload': () => auth.users.user(this.requireSession().uid),
      'auth.signOut': async () => {
        const session = this.session;
        this.setSession(null);
        if (session) {
          services.sessions.end(session.sid, SIGNED_OUT);
          await auth.signOut(session);
        }
        return {};
      },
      ...pushOps(services.push, this.owner),
    };
  }

  private readonly smsKey = `connection:${randomId(16)}`;

  private readonly owner = {
    uid: () => this.session?.uid ?? null,
    send: (text: string) => this.sendText(text),
    dropListener: (subId: number) => this.subs.delete(subId),
  };

  /** The session ended on another connection, or its time is up. */
  endSession(reason: { code: string; message: string }): void {
    if (!this.session) return;
    this.setSession(null);
    this.sendText(JSON.stringify({ push: 'sessionEnded', error: reason }));
  }

  /**
   * Answers one message (JSON text; bytes are refused, but count against the rate like any
   * message); whatever it holds, the connection stays usable.
   */
  async handle(raw: string | Uint8Array): Promise<void> {
    if (this.closing) return;
    const refusal = this.refusalOf(raw);
    if (refusal || typeof raw !== 'string') {
      const id = typeof raw === 'string' ? peekId(raw) : null;
      this.sendText(JSON.stringify({ id, error: refusal ?? NOT_TEXT }));
      return;
    }
    const request: RequestState = { id: null, afterReply: null };
    this.inFlight++;
    try {
      const result = await this.inTurn(raw, request);
      this.sendText(
        isRaw(result)
          ? `{"id":${request.id},"result":${result.rawJson}}`
          : JSON.stringify({ id: request.id, result }),
      );
      request.afterReply?.();
    } catch (error) {
      if (!isExpected(error)) this.services.log(`request failed: ${String(error)}`);
      this.sendText(JSON.stringify({ id: request.id, error: failureOf(error) }));
    } finally {
      this.inFlight--;
    }
  }

  /** Dispatches after the session change under way, if any. */
  private async inTurn(raw: string, request: RequestState): Promise<Result> {
    while (this.sessionChange) await this.sessionChange;
    return this.dispatch(raw, request);
  }

  /**
   * Refuses, before reading it, a message the connection may not send now: over its rate, with
   * too many answers pending, or larger than a connection nobody signed in on may send.
   */
  private refusalOf(raw: string | Uint8Array): { code: string; message: string } | null {
    const { limits } = this.services;
    if (!this.rate.take()) {
      if (++this.refusals >= limits.refusalsBeforeClose) {
        this.shut(CLOSE_POLICY, 'Too many requests');
      }
      return { code: 'resource-exhausted', message: 'Too many requests; slow down' };
    }
    this.refusals = 0;
    if (this.inFlight >= limits.inFlight) {
      return { code: 'resource-exhausted', message: 'Too many requests waiting for an answer' };
    }
    if (this.session && this.services.now() >= this.session.expiresAt) {
      this.services.sessions.end(this.session.sid, EXPIRED);
    }
    if (!this.session && raw.length > limits.anonymousMessageBytes) {
      return { code: 'resource-exhausted', message: ANONYMOUS_TOO_LARGE };
    }
    return null;
  }

  /** A listened query, its result held to the bound of an answer. */
  private boundedQuery(description: unknown): Query {
    const query = parseQuery(description);
    const bound = this.services.limits.queryDocuments;
    return { ...query, limit: Math.min(query.limit ?? bound, bound) };
  }

  /** Sends, unless the client has stopped reading: then the connection is closed. */
  private sendText(text: string): void {
    if (this.closing) return;
    this.socket.send(text);
    // What waits beyond this message is what the client has not read of earlier ones.
    if (this.socket.unsent() > this.services.limits.unsentBytes + Buffer.byteLength(text)) {
      this.shut(CLOSE_POLICY, 'The client does not read what it is sent');
    }
  }

  private shut(code: number, reason: string): void {
    this.closing = true;
    this.services.log(`Closed a connection from ${this.socket.address}: ${reason}`);
    this.socket.close(code, reason);
  }

  close(): void {
    this.setSession(null);
    this.services.push.detach(this.owner);
    for (const sub of this.subs.values()) this.services.hub.remove(sub);
    this.subs.clear();
    for (const id of [...this.transactions.keys()]) this.endTransaction(id);
  }

  private transaction(id: unknown): OpenTransaction {
    const open = typeof id === 'string' ? this.transactions.get(id) : undefined;
    return open ?? fail('aborted', 'The transaction has ended or never began');
  }

  /** Waits for the document's lock; a transaction that ended meanwhile gives it straight back. */
  private async lock(transaction: string, key: string): Promise<void> {
    await this.services.locks.acquire(key, transaction);
    if (this.transactions.has(transaction)) return;
    this.services.locks.releaseAll(transaction);
    fail('aborted', 'The transaction has ended');
  }

  private endTransaction(id: string): void {
    const open = this.transactions.get(id);
    if (!open) return;
    clearTimeout(open.expiry);
    this.transactions.delete(id);
    this.services.sessions.countTransaction(open.sid, -1);
    this.services.locks.releaseAll(id);
  }

  private dispatch(raw: string, request: RequestState): Result | Promise<Result> {
    if (raw.length > MAX_MESSAGE_BYTES) {
      request.id = peekId(raw);
      return fail('resource-exhausted', 'The message is too large');
    }
    let message: unknown;
    try {
      message = JSON.parse(raw);
    } catch {
      return invalid('The message is not JSON');
    }
    if (!isPlainMap(message)) return invalid('A message must be an object');
    if (!Number.isInteger(message.id)) return invalid('A message needs a whole-number id');
    request.id = message.id as number;
    const op = message.op;
    if (typeof op !== 'string' || !Object.hasOwn(this.handlers, op)) {
      return invalid(`Unknown operation "${String(op)}"`);
    }
    if (!this.session && !ANONYMOUS_OPS.has(op)) {
      return fail('permission-denied', 'Sign in first: nobody signed in has no access');
    }
    checkRequest(op as RequestOp, message);
    const result = this.handlers[op as RequestOp](message, request);
    if (SESSION_OPS.has(op) && result instanceof Promise) {
      const change: Promise<unknown> = result.then(
        () => undefined,
        () => undefined,
      );
      this.sessionChange = change;
      void change.then(() => {
        if (this.sessionChange === change) this.sessionChange = null;
      });
    }
    return result;
  }

  /** Ends the session on this connection when its time is up, even if the client is quiet. */
  private watchExpiry(session: Session): void {
    const left = session.expiresAt - this.services.now();
    this.sessionTimer = setTimeout(
      () => {
        if (this.session !== session) return;
        if (this.services.now() >= session.expiresAt) this.endSession(EXPIRED);
        else this.watchExpiry(session);
      },
      Math.max(0, Math.min(left, MAX_TIMER_MS)),
    );
    this.sessionTimer.unref?.();
  }

  private requireSession(): Session {
    return this.session ?? fail('auth/no-current-user', 'Nobody is signed in');
  }

  private setSession(session: Session | null): void {
    const changed = session?.uid !== this.session?.uid;
    const { sessions } = this.services;
    if (this.session) sessions.leave(this.session.sid, this);
    if (this.sessionTimer) clearTimeout(this.sessionTimer);
    this.sessionTimer = null;
    this.session = session;
    const { anonymousMessageBytes } = this.services.limits;
    if (session) this.socket.largestMessage(MAX_FRAME_BYTES, 'The message is too large');
    else this.socket.largestMessage(anonymousMessageBytes, ANONYMOUS_TOO_LARGE);
    if (session) {
      sessions.join(session.sid, this);
      this.watchExpiry(session);
    }
    if (!changed) return;
    for (const sub of [...this.subs.values()]) this.services.hub.recheck(sub);
  }
}

function peekId(raw: string): number | null {
  const match = /^\s*\{\s*"id"\s*:\s*(\d{1,15})\s*[,}]/.exec(raw.slice(0, 64));
  return match ? Number(match[1]) : null;
}
