/*
 * Exercises the queue that keeps a client's writes on the device until the cloud has answered
 * them. The connection is lost in one of three ways: a socket that swallows an answer, a stopped
 * cloud, or a reported network change. A batch then goes through `sendOrQueue`, and the result is
 * read back through the admin endpoint, which does not depend on the client under test. The last
 * group goes past the queue and sends commits straight over the connection, with ids it picks
 * itself.
 */
import { createCloudClient, type CloudApp } from '../../platform/cloud/client';
import type { Connection } from '../../platform/cloud/connection';
import { FieldValue } from '../../contract/wire/fieldValue';
import type { SocketLike } from '../../platform/cloud/types';
import {
  connectionBecomes,
  memoryStorage,
  nodeFetch,
  NodeWebSocket,
  signedInTestCloud,
  startTestCloud,
  type TestCloud,
} from './support';

/**
 * Asks again 10 ms after a false answer and has no deadline of its own: a condition that stays
 * false ends only with the test runner's timeout.
 */
const waitUntil = async (check: () => boolean | Promise<boolean>) => {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 10));
};

/**
 * A client whose connection is cut once, just after the cloud has answered the first commit
 * that carries an id and before that answer is read: the commit landed, the client cannot know.
 */
function clientLosingFirstAnswer(cloud: TestCloud, storage = memoryStorage()) {
  // Lives outside the class because a reconnect makes a new socket: the second one must see that
  // the cut has happened and let the answer to the resent commit through.
  let cut = false;
  class Socket extends (NodeWebSocket as unknown as new (url: string) => SocketLike) {
    /**
     * Request ids, not commit ids: an answer carries only the `id` of its request, so this is how
     * it is matched to a commit sent on this socket.
     */
    private commitIds = new Set<number>();
    override send(data: string) {
      const message = JSON.parse(data) as { id: number; op: string; commitId?: string };
      if (message.op === 'commit' && message.commitId && !cut) this.commitIds.add(message.id);
      super.send(data);
    }
    /**
     * The handler the client assigns is wrapped here, so a message passes this check before the
     * client can see it. A null handler is passed on as it is.
     */
    override set onmessage(handler: SocketLike['onmessage']) {
      super.onmessage =
        handler &&
        ((event) => {
          const { id } = JSON.parse(String(event.data)) as { id?: number };
          // Messages without an `id` answer no request and go through, as do answers to other
          // requests.
          if (id !== undefined && this.commitIds.has(id) && !cut) {
            // Set before closing, so that the cut cannot happen twice. Returning without calling
            // the handler leaves the client with a closed socket and a commit still unanswered.
            cut = true;
            this.close();
            return;
          }
          handler(event);
        });
    }
    /**
     * Needed beside the setter: a class that overrides only one half of an accessor pair hides the
     * other, and reading `onmessage` would give undefined.
     */
    override get onmessage() {
      return super.onmessage;
    }
  }
  return createCloudClient({
    url: () => cloud.cloud.url,
    WebSocket: Socket,
    fetch: nodeFetch,
    storage,
    reconnectDelayMs: { first: 20, max: 200 },
  });
}

describe('writes kept on the device', () => {
  test('a write whose answer was lost is sent again with its id and lands once', async () => {
    const cloud = await startTestCloud();
    const app = clientLosingFirstAnswer(cloud);
    const uid = await cloud.signInByPhone(app, '+15550000401');
    const fs = app.firestore();
    await fs.collection('notes').doc(uid).set({ count: 0 });
    const outcome = await fs
      .batch()
      .update(fs.collection('notes').doc(uid), { count: FieldValue.increment(1) })
      .sendOrQueue('note', { text: 'one more' });
    expect(outcome).toBe('queued');
    // The queue empties only after the resend. Reading the count earlier would find the 1 of the
    // first attempt and prove nothing.
    await waitUntil(() => fs.outbox().current().length === 0);
    const { body } = await cloud.admin('GET', `/admin/documents/notes/${uid}`);
    // An increment is used because repeating it shows: the lost attempt already took the count
    // from 0 to 1, so a resend counted as new would make it 2.
    expect(body.data.count).toBe(1);
    app.close();
    await cloud.close();
  });

  test('writes made offline go in order when the cloud is back; a refused one stays with its reason', async () => {
    const cloud = await startTestCloud();
    const storage = memoryStorage();
    const app = cloud.client(storage);
    const uid = await cloud.signInByPhone(app, '+15550000402');
    const fs = app.firestore();
    // Watched before the stop so that the change cannot be missed, and awaited after it so that
    // the batches below start with the client knowing it is offline.
    const away = connectionBecomes(app, false);
    await cloud.stop();
    await away;
    const mine = fs.collection('notes').doc(uid);
    const outcomes = [
      await fs.batch().set(mine, { first: true }).sendOrQueue('note', { text: 'first' }),
      // Another user's document: the rules refuse it, whenever it is sent.
      await fs
        .batch()
        .set(fs.collection('notes').doc('someone-else'), { step: 'x' })
        .sendOrQueue('note', { text: 'not mine' }),
      // Only in order does this find the document the first one made.
      await fs.batch().update(mine, { second: true }).sendOrQueue('note', { text: 'second' }),
    ];
    // The write to another user's document is queued as well: the rules are applied on the cloud,
    // which has not seen it yet.
    expect(outcomes).toEqual(['queued', 'queued', 'queued']);
    expect(
      fs
        .outbox()
        .current()
        .map((entry) => entry.note.text),
    ).toEqual(['first', 'not mine', 'second']);

    // A reload meanwhile: the queue was kept on the device, and the new client sends it.
    app.close();
    await cloud.resume();
    // The same storage brings back the session as well as the queue, so nobody signs in again
    // here.
    const reloaded = cloud.client(storage);
    const outbox = reloaded.firestore().outbox();
    // A length of 1 is not enough: the last entry could still be waiting for its answer, with no
    // `refused` on it yet.
    await waitUntil(() => outbox.current().length === 1 && !!outbox.current()[0].refused);
    const [left] = outbox.current();
    expect([left.note.text, left.refused?.code]).toEqual(['not mine', 'permission-denied']);
    const { body } = await cloud.admin('GET', `/admin/documents/notes/${uid}`);
    // `second` was queued behind the refused write, so its presence shows that a refusal does not
    // hold up the entries after it.
    expect(body.data).toEqual({ first: true, second: true });

    await outbox.dismiss(left.id);
    expect(outbox.current()).toEqual([]);
    // Checks the storage besides the list in memory; an entry left there would come back with the
    // next client.
    expect([...storage.entries.keys()].filter((key) => key.startsWith('vantora.outbox'))).toEqual(
      [],
    );
    await cloud.close();
  });

  test('a write refused while the cloud is there fails the call and is not kept', async () => {
    const cloud = await startTestCloud();
    const app = cloud.client();
    await cloud.signInByPhone(app, '+15550000403');
    const fs = app.firestore();
    // The same kind of write as the refused one above, but with the connection up: the caller gets
    // the error itself, so nothing has to be remembered.
    await expect(
      fs
        .batch()
        .set(fs.collection('notes').doc('someone-else'), { step: 1 })
        .sendOrQueue('note', { text: 'x' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(fs.outbox().current()).toEqual([]);
    await cloud.close();
  });

  test('signing out forgets the queue on the device', async () => {
    const cloud = await startTestCloud();
    const storage = memoryStorage();
    const app = cloud.client(storage);
    const uid = await cloud.signInByPhone(app, '+15550000404');
    const away = connectionBecomes(app, false);
    await cloud.stop();
    await away;
    const fs = app.firestore();
    await fs.batch().set(fs.collection('notes').doc(uid), { a: 1 }).sendOrQueue('note', {});
    // Proves that the entry was stored first; without this the check after signing out would pass
    // even if nothing had ever been written.
    expect([...storage.entries.keys()].some((key) => key.startsWith('vantora.outbox'))).toBe(true);
    // The cloud is still stopped here, so forgetting the queue must work without an answer from
    // it.
    await app.auth().signOut();
    expect([...storage.entries.keys()].some((key) => key.startsWith('vantora.outbox'))).toBe(false);
    expect(fs.outbox().current()).toEqual([]);
    await cloud.resume();
    await cloud.close();
  });
});

test('the device’s network going away counts as a lost connection at once; back, it reconnects at once', async () => {
  const cloud = await startTestCloud();
  // Does nothing until the client hands over its listener through `onNetworkChange`; from then on
  // the test plays the device's network by calling it.
  let network: (online: boolean) => void = () => undefined;
  const app = cloud.client(memoryStorage(), {
    // A backoff far longer than the test: only the network's return reconnects in time.
    reconnectDelayMs: { first: 600_000, max: 600_000 },
    onNetworkChange: (listener) => (network = listener),
  });
  const uid = await cloud.signInByPhone(app, '+15550000407');
  const fs = app.firestore();
  const away = connectionBecomes(app, false);
  // The cloud keeps running and the socket is not touched: the report alone must make the client
  // count as disconnected.
  network(false);
  await away;
  const outcome = await fs
    .batch()
    .set(fs.collection('notes').doc(uid), { sent: 'later' })
    .sendOrQueue('note', {});
  expect(outcome).toBe('queued');
  network(true);
  await waitUntil(() => fs.outbox().current().length === 0);
  expect((await cloud.admin('GET', `/admin/documents/notes/${uid}`)).body.data).toEqual({
    sent: 'later',
  });
  app.close();
  await cloud.close();
});

describe('commit ids on the cloud', () => {
  const context = signedInTestCloud('+15550000405');
  // The connection itself, to send the ids a test chooses.
  const commit = (client: CloudApp, uid: string, commitId: string) =>
    (client.firestore() as unknown as { core: { connection: Connection } }).core.connection.request(
      {
        op: 'commit',
        writes: [{ op: 'update', path: `notes/${uid}`, fields: { count: { $increment: 1 } } }],
        commitId,
      },
    );
  const count = async (uid: string) =>
    (await context.cloud.admin('GET', `/admin/documents/notes/${uid}`)).body.data.count;

  test('a commit sent twice with one id lands once; the same id of another user lands too', async () => {
    const { cloud, app, uid } = context;
    const other = cloud.client();
    const otherUid = await cloud.signInByPhone(other, '+15550000406');
    await app.firestore().collection('notes').doc(uid).set({ count: 0 });
    await other.firestore().collection('notes').doc(otherUid).set({ count: 0 });
    await commit(app, uid, 'same-id');
    await commit(app, uid, 'same-id');
    await commit(other, otherUid, 'same-id');
    // The first user's repeat is dropped, so two sends give 1. The other user's count would still
    // be 0 if ids were compared across users.
    expect([await count(uid), await count(otherUid)]).toEqual([1, 1]);
  });

  test.each(['', 'has space', 'x'.repeat(65)])('a commit id like "%s" is refused', async (id) => {
    const { app, uid } = context;
    await expect(commit(app, uid, id)).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
