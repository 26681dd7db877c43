import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SqliteDocuments } from '../backend/sqlite/documents';
import type { ChangeNotice, DocumentBackend } from '../db/documentBackend';
import { openDatabase, type Sqlite } from '../db/sqlite';
import { DocumentStore } from '../db/store';
import { RuleEnforcer } from '../rules/enforce';
import { canonicalQueryKey, type ListenTarget, SubscriptionHub } from './subscriptions';

// Two nodes on one database: this node's hub, and another node's commits that reach it only
// as notices. The notice of the other node's later commit can arrive before this node's own
// commit has its answer.

let dataDir: string;
let sqlite: Sqlite;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'vantora-hub-'));
  sqlite = openDatabase(dataDir).sqlite;
});

afterEach(() => {
  sqlite.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function twoNodes() {
  const shared = new SqliteDocuments(sqlite, []);
  let remote: (notices: ChangeNotice[]) => void = () => undefined;
  let beforeAnswer: (() => Promise<void>) | null = null;
  const ownBackend: DocumentBackend = {
    get: (collection, id) => shared.get(collection, id),
    getMany: (keys) => shared.getMany(keys),
    query: (query) => shared.query(query),
    commit: async (keys, plan) => {
      const changes = await shared.commit(keys, plan);
      const meanwhile = beforeAnswer;
      beforeAnswer = null;
      await meanwhile?.();
      return changes;
    },
    onRemoteChanges: (listener) => (remote = listener),
    close: () => shared.close(),
  };
  const own = new DocumentStore(ownBackend, Date.now);
  const other = new DocumentStore(shared, Date.now);
  const hub = new SubscriptionHub(
    own,
    new RuleEnforcer({
      c: { get: () => true, list: () => true },
      d: { get: () => true, list: () => true },
    }),
  );
  const write = (store: DocumentStore, word: string, id = 'x', collection = 'c') =>
    store.commit([{ kind: 'set', collection, id, data: { word }, merge: false }]);
  return {
    hub,
    write: (word: string, id?: string) => write(own, word, id),
    /** A commit of this node outside the listened collection. */
    writeElsewhere: (word: string) => write(own, word, 'y', 'd'),
    remove: () => own.commit([{ kind: 'delete', collection: 'c', id: 'x' }]),
    /**
     * The other node commits `word` after this node's next commit, before its answer; so does
     * `meanwhile` (this node's delivery of the other commit, say).
     */
    overtakeNextWrite(word: string, meanwhile?: () => Promise<unknown>) {
      beforeAnswer = async () => {
        const [change] = await write(other, word);
        remote([{ collection: 'c', id: 'x', version: change.after!.version }]);
        await meanwhile?.();
      };
    },
  };
}

/** A listener's messages, each awaited in turn. */
function listener(target: ListenTarget) {
  const received: string[] = [];
  let wake: () => void = () => undefined;
  return {
    sub: {
      owner: {
        uid: () => 'player',
        send: (text: string) => {
          received.push(text);
          wake();
        },
        dropListener: () => undefined,
      },
      subId: 1,
      target,
      sentVersion: null,
    },
    async next(): Promise<string> {
      while (received.length === 0) await new Promise<void>((done) => (wake = done));
      return received.shift()!;
    },
  };
}

const query = { collection: 'c', filters: [] };
const bothListeners: [string, ListenTarget][] = [
  ['a document listener', { kind: 'doc', collection: 'c', id: 'x' }],
  ['a query listener', { kind: 'query', query, key: canonicalQueryKey(query) }],
];

/** A listener of `target` that has had two versions of x. */
async function listeningAfter(nodes: ReturnType<typeof twoNodes>, target: ListenTarget) {
  await nodes.write('first');
  const listening = listener(target);
  nodes.hub.add(listening.sub);
  expect(await listening.next()).toContain('first');
  // A query's result moves on in memory once it has been read after the listener began.
  await nodes.write('second');
  expect(await listening.next()).toContain('second');
  return listening;
}

test.each(bothListeners)(
  '%s ends on the later commit when its notice beats the earlier commit’s answer',
  async (_name, target) => {
    const nodes = twoNodes();
    const listening = await listeningAfter(nodes, target);
    nodes.overtakeNextWrite('latest');
    await nodes.write('overtaken');
    const after = await listening.next();
    expect(after).toContain('latest');
    expect(after).not.toContain('overtaken');
  },
);

// The other node's later commit can also be delivered, in a batch of its own, before this node's
// own commit has its answer; that answer then comes as a change older than what was sent.

test.each(bothListeners)(
  '%s keeps a document made again after a deletion that was answered late',
  async (_name, target) => {
    const nodes = twoNodes();
    const listening = await listeningAfter(nodes, target);
    // Another document's listener tells when the deletion's batch is through.
    const sentinel = listener({ kind: 'doc', collection: 'd', id: 'y' });
    nodes.hub.add(sentinel.sub);
    expect(await sentinel.next()).toContain('"exists":false');

    nodes.overtakeNextWrite('again', async () => expect(await listening.next()).toContain('again'));
    await nodes.remove();
    await nodes.writeElsewhere('seen');
    expect(await sentinel.next()).toContain('seen');
    await nodes.write('final');
    expect(await listening.next()).toContain('final');
  },
);

test('a query listener does not take back a document that a later commit took out of it', async () => {
  const shown = { collection: 'c', filters: [{ path: ['word'], value: 'shown' }] };
  const nodes = twoNodes();
  await nodes.write('shown');
  const listening = listener({ kind: 'query', query: shown, key: canonicalQueryKey(shown) });
  nodes.hub.add(listening.sub);
  expect(await listening.next()).toContain('shown');
  await nodes.write('hidden');
  expect(await listening.next()).toContain('"removed":["x"]');
  await nodes.write('shown');
  expect(await listening.next()).toContain('"added":[{"index":0,"doc":{"id":"x"');

  nodes.overtakeNextWrite('hidden', async () =>
    expect(await listening.next()).toContain('"removed":["x"]'),
  );
  await nodes.write('shown');
  await nodes.write('shown', 'y');
  const next = await listening.next();
  expect(next).toContain('"id":"y"');
  expect(next).not.toContain('"id":"x"');
});
