import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SqliteDocuments } from '../backend/sqlite/documents';
import type { ChangeNotice, DocumentBackend } from '../backend/types';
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
    new RuleEnforcer({ c: { get: () => true, list: () => true } }),
  );
  const write = (store: DocumentStore, word: string) =>
    store.commit([{ kind: 'set', collection: 'c', id: 'x', data: { word }, merge: false }]);
  return {
    hub,
    write: (word: string) => write(own, word),
    /** The other node commits `word` after this node's next commit, before its answer. */
    overtakeNextWrite(word: string) {
      beforeAnswer = async () => {
        const [change] = await write(other, word);
        remote([{ collection: 'c', id: 'x', version: change.after!.version }]);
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

test.each<[string, ListenTarget]>([
  ['a document listener', { kind: 'doc', collection: 'c', id: 'x' }],
  ['a query listener', { kind: 'query', query, key: canonicalQueryKey(query) }],
])(
  '%s ends on the later commit when its notice beats the earlier commit’s answer',
  async (_name, target) => {
    const nodes = twoNodes();
    await nodes.write('first');
    const listening = listener(target);
    nodes.hub.add(listening.sub);
    expect(await listening.next()).toContain('first');
    // A query's result moves on in memory once it has been read after the listener began.
    await nodes.write('second');
    expect(await listening.next()).toContain('second');

    nodes.overtakeNextWrite('latest');
    await nodes.write('overtaken');
    const after = await listening.next();
    expect(after).toContain('latest');
    expect(after).not.toContain('overtaken');
  },
);
