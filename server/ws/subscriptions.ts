import { failureOf } from '../errors';
import type { Query } from '../db/query';
import { matches } from '../db/query';
import type { DocumentStore } from '../db/store';
import type { Change, StoredDoc } from '../db/storedDoc';
import type { RuleEnforcer } from '../rules/enforce';

/** The side of a client connection that listeners push to. */
export interface ListenerOwner {
  uid(): string | null;
  send(text: string): void;
  dropListener(subId: number): void;
}

export type ListenTarget =
  { kind: 'doc'; collection: string; id: string } | { kind: 'query'; query: Query; key: string };

export interface Subscription {
  owner: ListenerOwner;
  subId: number;
  target: ListenTarget;
  /** What the client was last sent, so that unchanged results are not sent again. */
  signature: string | null;
  resultIds: Set<string>;
}

export function docWireJson(id: string, doc: StoredDoc | undefined): string {
  return doc
    ? `{"id":${JSON.stringify(id)},"exists":true,"data":${doc.json},"version":${doc.version}}`
    : `{"id":${JSON.stringify(id)},"exists":false,"version":0}`;
}

export function queryJson(docs: StoredDoc[]): string {
  return `{"docs":[${docs.map((doc) => docWireJson(doc.id, doc)).join(',')}]}`;
}

/** Real-time listeners: after every commit, each listener whose result changed gets a snapshot. */
export class SubscriptionHub {
  private readonly byDoc = new Map<string, Set<Subscription>>();
  private readonly byCollection = new Map<string, Set<Subscription>>();

  constructor(
    private readonly store: DocumentStore,
    private readonly rules: RuleEnforcer,
  ) {
    store.onChanges((changes) => this.dispatch(changes));
  }

  /** Registers an authorised listener and sends its first snapshot. */
  add(sub: Subscription): void {
    const index = this.indexOf(sub.target);
    const key = this.keyOf(sub.target);
    let set = index.get(key);
    if (!set) index.set(key, (set = new Set()));
    set.add(sub);
    this.recheck(sub);
  }

  remove(sub: Subscription): void {
    const index = this.indexOf(sub.target);
    const key = this.keyOf(sub.target);
    index.get(key)?.delete(sub);
    if (index.get(key)?.size === 0) index.delete(key);
  }

  /** Re-checks a listener after its owner signed in or out; a refused one gets its error. */
  recheck(sub: Subscription): void {
    try {
      this.authorize(sub);
      this.refresh(sub);
    } catch (error) {
      this.fail(sub, error);
    }
  }

  /** Throws the rules' failure when the listener's owner may not read its target. */
  authorize(sub: Subscription): void {
    const { target } = sub;
    if (target.kind === 'query') this.rules.checkList(sub.owner.uid(), target.query);
    else {
      const doc = this.store.get(target.collection, target.id);
      this.rules.checkGet(sub.owner.uid(), target.collection, target.id, doc);
    }
  }

  private dispatch(changes: Change[]): void {
    const affected = new Set<Subscription>();
    for (const change of changes) {
      for (const sub of this.byDoc.get(`${change.collection}/${change.id}`) ?? [])
        affected.add(sub);
      for (const sub of this.byCollection.get(change.collection) ?? []) {
        if (sub.target.kind !== 'query') continue;
        const query = sub.target.query;
        if (sub.resultIds.has(change.id) || (change.after && matches(query, change.after))) {
          affected.add(sub);
        }
      }
    }
    // Listeners on the same query share one evaluation per commit.
    const results = new Map<string, StoredDoc[]>();
    for (const sub of affected) {
      try {
        this.refresh(sub, results);
      } catch (error) {
        this.fail(sub, error);
      }
    }
  }

  private refresh(sub: Subscription, results = new Map<string, StoredDoc[]>()): void {
    const { target } = sub;
    let signature: string;
    let snapshot: () => string;
    if (target.kind === 'doc') {
      const doc = this.store.get(target.collection, target.id);
      // A document listener keeps to the read rule as the document changes.
      this.rules.checkGet(sub.owner.uid(), target.collection, target.id, doc);
      signature = String(doc?.version ?? 0);
      snapshot = () => docWireJson(target.id, doc);
    } else {
      const docs = results.get(target.key) ?? this.store.query(target.query);
      results.set(target.key, docs);
      signature = docs.map((doc) => `${doc.id}@${doc.version}`).join('/');
      sub.resultIds = new Set(docs.map((doc) => doc.id));
      snapshot = () => queryJson(docs);
    }
    if (signature === sub.signature) return;
    sub.signature = signature;
    sub.owner.send(`{"push":"snapshot","subId":${sub.subId},"snapshot":${snapshot()}}`);
  }

  private fail(sub: Subscription, error: unknown): void {
    this.remove(sub);
    sub.owner.dropListener(sub.subId);
    sub.owner.send(
      JSON.stringify({ push: 'listenError', subId: sub.subId, error: failureOf(error) }),
    );
  }

  private indexOf(target: ListenTarget) {
    return target.kind === 'doc' ? this.byDoc : this.byCollection;
  }

  private keyOf(target: ListenTarget): string {
    return target.kind === 'doc' ? `${target.collection}/${target.id}` : target.query.collection;
  }
}
