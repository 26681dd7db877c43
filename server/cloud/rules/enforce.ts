import type { DocumentData } from '../../../contract/wire/values';
import { fail } from '../errors';
import type { Query } from '../db/query';
import type { Change, StoredDoc } from '../db/storedDoc';
import type { Caller, RuleSet, WriteContext } from './types';

/** What the rules may know of the world beyond the documents. */
export interface RuleFacts {
  now(): number;
}

/** What is known of the caller beyond the documents, looked up before the commit. */
export interface CallerFacts {
  emailVerified: boolean;
}

/**
 * A rule asked for a fact of the caller that was not looked up: nothing is stored, and the
 * commit is planned again with the facts. Most commits never ask, so they never wait for them.
 */
export class CallerFactsNeeded extends Error {}

/** Documents a write rule may read: those the commit holds locked (see `DocumentStore`). */
export type RuleReads = (collection: string, id: string) => DocumentData | undefined;

const noFacts: RuleFacts = { now: Date.now };

function caller(uid: string | null): Caller {
  if (!uid) return fail('permission-denied', 'Sign in first: nobody signed in has no access');
  return { uid };
}

const denied = (what: string): never =>
  fail('permission-denied', `Missing or insufficient permissions: ${what}`);

/** Applies a rule set to the calls of one client. */
export class RuleEnforcer {
  constructor(
    private readonly rules: RuleSet,
    private readonly facts: RuleFacts = noFacts,
  ) {}

  canGet(uid: string | null, collection: string, id: string, doc: StoredDoc | undefined): boolean {
    const who = uid ? { uid } : null;
    return !!who && !!this.rules[collection]?.get?.(who, id, doc?.data);
  }

  checkGet(uid: string | null, collection: string, id: string, doc: StoredDoc | undefined): void {
    const who = caller(uid);
    if (!this.rules[collection]?.get?.(who, id, doc?.data)) denied(`read ${collection}/${id}`);
  }

  checkList(uid: string | null, query: Query): void {
    const who = caller(uid);
    if (!this.rules[query.collection]?.list?.(who, query)) denied(`query ${query.collection}`);
  }

  /** `batch` is the whole commit the change belongs to. */
  checkChange(
    uid: string | null,
    change: Change,
    batch: readonly Change[] = [change],
    read: RuleReads = () => undefined,
    known?: CallerFacts,
  ): void {
    const who = caller(uid);
    const rules = this.rules[change.collection];
    const { before, after, id } = change;
    const path = `${change.collection}/${id}`;
    const context: WriteContext = {
      now: this.facts.now(),
      batch,
      read,
      get emailVerified() {
        if (!known) throw new CallerFactsNeeded("The caller's facts are looked up first");
        return known.emailVerified;
      },
    };
    if (after && !before) {
      if (!rules?.create?.(who, id, after.data, context)) denied(`create ${path}`);
    } else if (after && before) {
      if (!rules?.update?.(who, id, before.data, after.data, context)) denied(`update ${path}`);
    } else if (!rules?.delete?.(who, id, before?.data, context)) {
      denied(`delete ${path}`);
    }
  }
}
