/*
 * Turns each text message from a client into one handler call and one reply carrying the same id.
 * Handlers parse their arguments, apply the rules for the current user, and work on the store, the
 * auth service or the subscription hub. The session and the listener map live as long as the
 * connection: signing in or out changes whom later checks see and makes the hub recheck open
 * listeners. Handling is synchronous, so the fields holding the current id and the follow-up step
 * belong to one message at a time.
 */
import { MAX_MESSAGE_BYTES, type RequestOp } from '../../platform/cloud/wire/protocol';
import { isPlainMap } from '../../platform/cloud/wire/values';
import type { AuthService, Session } from '../auth/service';
import { parseDocPath } from '../db/names';
import { parseWrites } from '../db/parseWrite';
import { parseQuery } from '../db/query';
import type { DocumentStore } from '../db/store';
import { CloudFailure, fail, failureOf, invalid } from '../errors';
import type { RuleEnforcer } from '../rules/enforce';
import { docWireJson, queryJson, type Subscription, type SubscriptionHub } from './subscriptions';

const MAX_LISTENERS = 100;

export interface CloudServices {
  store: DocumentStore;
  auth: AuthService;
  rules: RuleEnforcer;
  hub: SubscriptionHub;
  log: (line: string) => void;
}

type Args = Record<string, unknown>;
/** A result already in wire form is sent as is. */
type Result = unknown | { rawJson: string };

/**
 * Recognised by shape alone, so no handler may return an ordinary object with a string field named
 * rawJson.
 */
const isRaw = (value: unknown): value is { rawJson: string } =>
  isPlainMap(value) && typeof value.rawJson === 'string';

/** One client's WebSocket: its session, its listeners, and the answers to its requests. */
export class ClientConnection {
  private session: Session | null = null;
  private readonly subs = new Map<number, Subscription>();
  /**
   * The Record type makes the compiler demand a handler for each operation in the protocol.
   */
  private readonly handlers: Record<RequestOp, (args: Args) => Result>;

  constructor(
    private readonly services: CloudServices,
    private readonly sendText: (text: string) => void,
  ) {
    const { store, auth, rules, hub } = services;
    // A function and not a value, because the session is still null here and changes later; every
    // check must see the user of that moment.
    const uid = () => this.session?.uid ?? null;
    this.handlers = {
      'doc.get': ({ path }) => {
        const { collection, id } = parseDocPath(path);
        // Loaded before the rule check because the rule is given the document too; nothing is sent
        // if the check throws.
        const doc = store.get(collection, id);
        rules.checkGet(uid(), collection, id, doc);
        return { rawJson: docWireJson(id, doc) };
      },
      'query.get': ({ query }) => {
        const parsed = parseQuery(query);
        rules.checkList(uid(), parsed);
        return { rawJson: queryJson(store.query(parsed)) };
      },
      commit: ({ writes, reads }) => {
        // All writes are parsed before the store is touched, so a malformed one stops the commit
        // early. The rule check goes in as a callback and receives each change from the store.
        const parsed = parseWrites(writes);
        if (reads !== undefined && (!Array.isArray(reads) || !reads.every(isPlainMap))) {
          invalid('reads must be a list of {path, version}');
        }
        store.commit(parsed, reads as never, (change) => rules.checkChange(uid(), change));
        return {};
      },
      listen: ({ subId, target }) => {
        if (!Number.isInteger(subId)) invalid('subId must be a whole number');
        if (this.subs.has(subId as number)) invalid(`Listener ${String(subId)} already exists`);
        // Counted before adding: with 100 listeners open, the next one is refused.
        if (this.subs.size >= MAX_LISTENERS) fail('resource-exhausted', 'Too many listeners');
        if (!isPlainMap(target)) return invalid('A listen target is needed');
        const sub: Subscription = {
          owner: this.owner,
          subId: subId as number,
          target:
            target.doc !== undefined
              ? { kind: 'doc', ...parseDocPath(target.doc) }
              : { kind: 'query', query: parseQuery(target.query) },
          signature: '',
          resultIds: new Set(),
        };
        // Authorised before it is stored, so a refused listener leaves nothing in the map and its
        // subId can be used again.
        hub.authorize(sub);
        this.subs.set(sub.subId, sub);
        // The first snapshot follows the reply, so the client knows the listener by then.
        this.afterReply = () => hub.add(sub);
        return {};
      },
      unlisten: ({ subId }) => {
        // An unknown subId is not an error; the reply is the same, so repeating an unlisten does
        // no harm.
        const sub = this.subs.get(subId as number);
        if (sub) hub.remove(sub);
        this.subs.delete(subId as number);
        return {};
      },
      'auth.resume': ({ token }) => {
        const session = auth.resume(token);
        this.setSession(session);
        return auth.users.user(session.uid);
      },
      'auth.sendCode': ({ phoneNumber, forceResend }) => ({
        verificationId: auth.phone.send(phoneNumber, forceResend === true),
      }),
      'auth.signIn': ({ credential }) => {
        const { session, wire } = auth.signIn(credential);
        this.setSession(session);
        return wire;
      },
      'auth.link': ({ credential }) => auth.link(this.requireSession().uid, credential),
      'auth.unlink': ({ providerId }) => auth.unlink(this.requireSession().uid, providerId),
      'auth.reload': () => auth.users.user(this.requireSession().uid),
      'auth.signOut': () => {
        if (this.session) auth.signOut(this.session);
        this.setSession(null);
        return {};
      },
    };
  }

  private currentId: number | null = null;
  private afterReply: (() => void) | null = null;

  /**
   * What the hub holds of this connection: uid is looked up on each call, and dropListener lets
   * the hub end a listener without knowing the map.
   */
  private readonly owner = {
    uid: () => this.session?.uid ?? null,
    send: (text: string) => this.sendText(text),
    dropListener: (subId: number) => this.subs.delete(subId),
  };

  /** Answers one message; whatever it holds, the connection stays usable. */
  handle(raw: string): void {
    // Cleared first, so that a message failing before its id is read is answered with id null and
    // not with the previous message's id.
    this.currentId = null;
    this.afterReply = null;
    try {
      const result = this.dispatch(raw);
      // Raw results are spliced into the reply as text without being parsed again, so rawJson must
      // itself be valid JSON.
      this.sendText(
        isRaw(result)
          ? `{"id":${this.currentId},"result":${result.rawJson}}`
          : JSON.stringify({ id: this.currentId, result }),
      );
    } catch (error) {
      // A CloudFailure is an expected refusal and goes only to the client; anything else is logged
      // as well.
      if (!(error instanceof CloudFailure)) this.services.log(`request failed: ${String(error)}`);
      this.sendText(JSON.stringify({ id: this.currentId, error: failureOf(error) }));
      return;
    }
    this.runAfterReply();
  }

  private runAfterReply(): void {
    const after = this.afterReply;
    // Cleared before the call, so the step cannot run twice.
    this.afterReply = null;
    after?.();
  }

  close(): void {
    for (const sub of this.subs.values()) this.services.hub.remove(sub);
    this.subs.clear();
  }

  private dispatch(raw: string): Result {
    if (raw.length > MAX_MESSAGE_BYTES) {
      // An oversized message is never parsed; its id is picked from the first characters so that
      // the client can still match the refusal to its request.
      this.currentId = peekId(raw);
      return fail('resource-exhausted', 'The message is too large');
    }
    let message: unknown;
    try {
      message = JSON.parse(raw);
    } catch {
      return invalid('The message is not JSON');
    }
    if (!isPlainMap(message)) return invalid('A message must be an object');
    if (Number.isInteger(message.id)) this.currentId = message.id as number;
    else return invalid('A message needs a whole-number id');
    const op = message.op;
    // Object.hasOwn keeps inherited names such as toString from passing as operations.
    if (typeof op !== 'string' || !Object.hasOwn(this.handlers, op)) {
      return invalid(`Unknown operation "${String(op)}"`);
    }
    return this.handlers[op as RequestOp](message);
  }

  private requireSession(): Session {
    return this.session ?? fail('auth/no-current-user', 'Nobody is signed in');
  }

  private setSession(session: Session | null): void {
    // Only a change of user counts: a new session for the same uid replaces the old one without a
    // recheck.
    const changed = session?.uid !== this.session?.uid;
    this.session = session;
    if (!changed) return;
    // The new session is already in place, so rechecks see the new user. The loop runs over a copy
    // because dropListener can delete from the map meanwhile.
    for (const sub of [...this.subs.values()]) this.services.hub.recheck(sub);
  }
}

/**
 * Finds the id only when it is the first key: {"id":7,"op":"listen"} gives 7, while an id after
 * another key gives null. At most 15 digits are accepted, which a number holds exactly, and the
 * comma or brace required after them rules out 1.5 or a cut-off number.
 */
function peekId(raw: string): number | null {
  const match = /^\s*\{\s*"id"\s*:\s*(\d{1,15})\s*[,}]/.exec(raw.slice(0, 64));
  return match ? Number(match[1]) : null;
}
