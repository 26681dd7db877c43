import { encodeValue } from '../../../contract/wire/values';
import type { ChangeNotice } from '../db/documentBackend';
import { failureOf } from '../errors';
import type { Query } from '../db/query';
import { matches } from '../db/query';
import type { DocumentStore } from '../db/store';
import type { Change, StoredDoc } from '../db/storedDoc';
import type { RuleEnforcer } from '../rules/enforce';
import { type GroupChange, nextResult } from './groupResult';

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
  /** The version of the document last sent to a document listener. */
  sentVersion: number | null;
}

export function docWireJson(id: string, doc: StoredDoc | undefined): string {
  return doc
    ? `{"id":${JSON.stringify(id)},"exists":true,"data":${doc.json},"version":${doc.version}}`
    : `{"id":${JSON.stringify(id)},"exists":false,"version":0}`;
}

/** A query's answer; `truncated` when the cloud's bound cut it (more documents match). */
export function queryJson(docs: StoredDoc[], truncated = false): string {
  const list = docs.map((doc) => docWireJson(doc.id, doc)).join(',');
  return `{"docs":[${list}]${truncated ? ',"truncated":true' : ''}}`;
}

/** Equal queries have equal keys, however their filters were listed. */
export function canonicalQueryKey(query: Query): string {
  const filters = query.filters
    .map((filter) => JSON.stringify([filter.path, encodeValue(filter.value)]))
    .sort();
  return JSON.stringify([query.collection, filters, query.orderBy ?? null, query.limit ?? null]);
}

/** Every listener of one query, and the result they were all last sent. */
interface QueryGroup {
  query: Query;
  subs: Set<Subscription>;
  docs: StoredDoc[];
  /**
   * Whether changes may move the result on in memory: not until the result was read once
   * after the group began, since changes noted while its first query ran may be older than it.
   */
  fresh: boolean;
}

/** What changed of the documents a group's result is made of, as the client applies it. */
export function queryDelta(before: StoredDoc[], after: StoredDoc[]): string | null {
  const old = new Map(before.map((doc) => [doc.id, doc.version]));
  const kept = new Set(after.map((doc) => doc.id));
  const removed = before.filter((doc) => !kept.has(doc.id)).map((doc) => doc.id);
  const added: string[] = [];
  const modified: string[] = [];
  after.forEach((doc, index) => {
    const version = old.get(doc.id);
    if (version === doc.version) return;
    const entry = `{"index":${index},"doc":${docWireJson(doc.id, doc)}}`;
    (version === undefined ? added : modified).push(entry);
  });
  if (removed.length + added.length + modified.length === 0) {
    // Same documents at the same versions; only their order could differ, and it cannot.
    return null;
  }
  return `{"added":[${added.join(',')}],"modified":[${modified.join(',')}],"removed":${JSON.stringify(removed)}}`;
}

interface PendingChange {
  collection: string;
  id: string;
  doc?: StoredDoc;
  /** `doc` is the document as the change left it; else it is read when delivered. */
  known: boolean;
}

type Pending = Map<string, PendingChange>;

/** A group a change moves, and whether the group held the change's document before. */
interface MovedGroup {
  group: QueryGroup;
  held: boolean;
}

const docKey = (collection: string, id: string) => `${collection}/${id}`;

/**
 * Real-time listeners. Listeners of equal queries form one group: each commit that may touch
 * a group's result works out the new result once (in memory from the changed documents where
 * that is exact, else by running the query in the database), and sends every listener of the
 * group the same change (added, modified, removed, with their new places), encoded once. Work runs
 * after the writer's answer, one batch at a time, so each document's changes arrive in order;
 * commits that land meanwhile are taken together.
 */
export class SubscriptionHub {
  private readonly docSubs = new Map<string, Set<Subscription>>();
  private readonly groups = new Map<string, QueryGroup>();
  private readonly groupsByCollection = new Map<string, Set<QueryGroup>>();
  private pending: Pending = new Map();
  private resyncPending = false;
  private scheduled = false;
  private work: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: DocumentStore,
    private readonly rules: RuleEnforcer,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    store.listen({
      committed: (changes) => this.note(changes.map(knownChange)),
      remote: (notices) => this.note(notices.map(unknownChange)),
      resync: () => {
        this.resyncPending = true;
        this.schedule();
      },
    });
  }

  /** Registers an authorised listener and sends its first snapshot. */
  add(sub: Subscription): void {
    this.enqueue(async () => {
      const { target } = sub;
      if (target.kind === 'doc') {
        const key = docKey(target.collection, target.id);
        let subs = this.docSubs.get(key);
        if (!subs) this.docSubs.set(key, (subs = new Set()));
        subs.add(sub);
        this.sendDoc(sub, await this.store.get(target.collection, target.id));
        return;
      }
      let group = this.groups.get(target.key);
      if (!group) {
        group = {
          query: target.query,
          subs: new Set(),
          docs: await this.store.query(target.query),
          fresh: false,
        };
        this.groups.set(target.key, group);
        let set = this.groupsByCollection.get(target.query.collection);
        if (!set) this.groupsByCollection.set(target.query.collection, (set = new Set()));
        set.add(group);
      }
      group.subs.add(sub);
      sub.owner.send(
        `{"push":"snapshot","subId":${sub.subId},"snapshot":${queryJson(group.docs)}}`,
      );
    }, sub);
  }

  remove(sub: Subscription): void {
    const { target } = sub;
    if (target.kind === 'doc') {
      const key = docKey(target.collection, target.id);
      this.docSubs.get(key)?.delete(sub);
      if (this.docSubs.get(key)?.size === 0) this.docSubs.delete(key);
      return;
    }
    const group = this.groups.get(target.key);
    if (!group?.subs.delete(sub) || group.subs.size > 0) return;
    this.groups.delete(target.key);
    const set = this.groupsByCollection.get(group.query.collection);
    set?.delete(group);
    if (set?.size === 0) this.groupsByCollection.delete(group.query.collection);
  }

  /** Re-checks a listener after its owner signed in or out; a refused one gets its error. */
  recheck(sub: Subscription): void {
    this.enqueue(() => this.authorize(sub), sub);
  }

  /** Throws the rules' failure when the listener's owner may not read its target. */
  async authorize(sub: Subscription): Promise<void> {
    const { target } = sub;
    if (target.kind === 'query') this.rules.checkList(sub.owner.uid(), target.query);
    else {
      const doc = await this.store.get(target.collection, target.id);
      this.rules.checkGet(sub.owner.uid(), target.collection, target.id, doc);
    }
  }

  /** Runs after everything queued before it; a failure ends that listener. */
  private enqueue(task: () => Promise<void>, sub?: Subscription): void {
    this.work = this.work.then(task).catch((error: unknown) => {
      if (sub) this.fail(sub, error);
      else this.log(`listeners: ${String(error)}`);
    });
  }

  private note(changes: PendingChange[]): void {
    for (const change of changes) {
      const key = docKey(change.collection, change.id);
      this.pending.set(key, later(this.pending.get(key), change));
    }
    this.schedule();
  }

  /** After the writer's answer is out (and any other answers of this turn). */
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() =>
      this.enqueue(async () => {
        this.scheduled = false;
        const pending = this.pending;
        const resync = this.resyncPending;
        this.pending = new Map();
        this.resyncPending = false;
        await (resync ? this.refreshAll() : this.deliver(pending));
      }),
    );
  }

  private async deliver(pending: Pending): Promise<void> {
    const changes = [...pending.values()].filter(
      (change) =>
        this.docSubs.has(docKey(change.collection, change.id)) ||
        this.groupsByCollection.has(change.collection),
    );
    // Other nodes' commits name their documents; read what this node's listeners need, at once.
    await this.read(changes.filter((change) => !change.known));
    const affected = new Map<QueryGroup, GroupChange[]>();
    // This node's own commit can have its answer after another node's later commit of the same
    // document was delivered, in an earlier batch. Where the document is still held, its
    // version shows that; a deletion has none, and a document that the later commit took out
    // of a query is no longer held there: for those the database tells.
    const unsure: PendingChange[] = [];
    for (const change of changes) {
      const moved = this.groupsMoved(change);
      if (change.known && this.mayBeOlder(change, moved)) unsure.push(change);
      else this.take(change, moved, affected);
    }
    if (unsure.length > 0) {
      await this.read(unsure);
      for (const change of unsure) this.take(change, this.groupsMoved(change), affected);
    }
    await Promise.all(
      [...affected].map(([group, list]) =>
        this.refreshGroup(group, group.fresh ? nextResult(group.query, group.docs, list) : null),
      ),
    );
  }

  private async read(changes: PendingChange[]): Promise<void> {
    if (changes.length === 0) return;
    const docs = await this.store.getMany(changes);
    changes.forEach((change, n) => (change.doc = docs[n]));
  }

  /** The groups whose result a change moves: those holding its document, or that it joins. */
  private groupsMoved(change: PendingChange): MovedGroup[] {
    const moved: MovedGroup[] = [];
    for (const group of this.groupsByCollection.get(change.collection) ?? []) {
      const held = group.docs.some((doc) => doc.id === change.id);
      if (held || (change.doc && matches(group.query, change.doc))) moved.push({ group, held });
    }
    return moved;
  }

  /** Whether what a change does to its listeners could undo a later change they were sent. */
  private mayBeOlder(change: PendingChange, moved: MovedGroup[]): boolean {
    if (change.doc) return moved.some(({ held }) => !held);
    return moved.length > 0 || this.docSubs.has(docKey(change.collection, change.id));
  }

  /** Sends a change to its document's listeners and lists it for the groups it moves. */
  private take(
    change: PendingChange,
    moved: MovedGroup[],
    affected: Map<QueryGroup, GroupChange[]>,
  ): void {
    for (const sub of this.docSubs.get(docKey(change.collection, change.id)) ?? []) {
      this.sendDoc(sub, change.doc);
    }
    for (const { group } of moved) {
      let list = affected.get(group);
      if (!list) affected.set(group, (list = []));
      list.push({ id: change.id, doc: change.doc });
    }
  }

  /** After missed notices: every target is read again, and what differs is sent. */
  private async refreshAll(): Promise<void> {
    await Promise.all(
      [...this.docSubs.entries()].map(async ([key, subs]) => {
        const [collection, id] = [key.slice(0, key.indexOf('/')), key.slice(key.indexOf('/') + 1)];
        const doc = await this.store.get(collection, id);
        for (const sub of subs) this.sendDoc(sub, doc);
      }),
    );
    await Promise.all([...this.groups.values()].map((group) => this.refreshGroup(group)));
  }

  /** Sends the group's change to `docs` (its result read again when not given). */
  private async refreshGroup(group: QueryGroup, next?: StoredDoc[] | null): Promise<void> {
    const docs = next ?? (await this.store.query(group.query));
    group.fresh = true;
    const delta = queryDelta(group.docs, docs);
    group.docs = docs;
    if (!delta) return;
    for (const sub of group.subs) {
      sub.owner.send(`{"push":"changes","subId":${sub.subId},"changes":${delta}}`);
    }
  }

  /** A document listener keeps to the read rule as the document changes. */
  private sendDoc(sub: Subscription, doc: StoredDoc | undefined): void {
    const { target } = sub;
    if (target.kind !== 'doc') return;
    try {
      this.rules.checkGet(sub.owner.uid(), target.collection, target.id, doc);
    } catch (error) {
      this.fail(sub, error);
      return;
    }
    const version = doc?.version ?? 0;
    // Versions only grow: an older one is a late notice of what was already sent.
    if (version === sub.sentVersion || (doc && version < (sub.sentVersion ?? 0))) return;
    sub.sentVersion = version;
    sub.owner.send(
      `{"push":"snapshot","subId":${sub.subId},"snapshot":${docWireJson(target.id, doc)}}`,
    );
  }

  private fail(sub: Subscription, error: unknown): void {
    this.remove(sub);
    sub.owner.dropListener(sub.subId);
    sub.owner.send(
      JSON.stringify({ push: 'listenError', subId: sub.subId, error: failureOf(error) }),
    );
  }
}

const knownChange = (change: Change) => ({
  collection: change.collection,
  id: change.id,
  doc: change.after,
  known: true,
});

const unknownChange = (notice: ChangeNotice) => ({
  collection: notice.collection,
  id: notice.id,
  known: false,
});

/**
 * The later of two changes of one document in a batch. They need not come in their commits'
 * order: another node's notice can beat this node's own commit answer. Where their versions
 * do not tell (a notice carries no document, a deletion no version), the database does.
 */
function later(noted: PendingChange | undefined, change: PendingChange): PendingChange {
  if (!noted) return change;
  if (noted.doc && change.doc) return change.doc.version > noted.doc.version ? change : noted;
  return { collection: change.collection, id: change.id, known: false };
}
