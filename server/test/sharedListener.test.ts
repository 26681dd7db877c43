/*
 * Checks that several listeners on one document cost a single subscription on the wire, while each
 * still receives every snapshot. The client under test talks to a real test cloud through a socket
 * that notes the operation of each message it sends. Collectors gather the snapshots per listener,
 * and the test compares those with the counts of 'listen' and 'unlisten'. The steps build on each
 * other, so their order matters.
 */
import { createCloudClient } from '../../platform/cloud/client';
import type { DocumentSnapshot } from '../../platform/cloud/firestore/reference';
import {
  collector,
  memoryStorage,
  NodeWebSocket,
  nodeFetch,
  startTestCloud,
  type TestCloud,
} from './support';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/** A client whose socket keeps the operations it sent. */
function countingClient() {
  const sent: string[] = [];
  class CountingSocket extends NodeWebSocket {
    constructor(url: string) {
      super(url);
      // The original send must be bound before it is replaced; calling this.send from the
      // replacement would recurse without end.
      const send = this.send.bind(this);
      this.send = (data) => {
        sent.push((JSON.parse(String(data)) as { op: string }).op);
        send(data);
      };
    }
  }
  const app = createCloudClient({
    url: cloud.cloud.url,
    WebSocket: CountingSocket,
    fetch: nodeFetch,
    storage: memoryStorage(),
  });
  // The count is taken from the live array at each call and never reset, so later expectations see
  // totals since the client was created.
  return { app, ops: (op: string) => sent.filter((sentOp) => sentOp === op).length };
}

const names = (snapshots: DocumentSnapshot[]) => snapshots.map((s) => s.data()?.firstName);

test('listeners on one document share one subscription, and each hears every change', async () => {
  const { app, ops } = countingClient();
  const uid = await cloud.signInByPhone(app, '+15550007001');
  const ref = app.firestore().collection('users').doc(uid);
  await ref.set({ firstName: 'Alucard' });

  const first = collector<DocumentSnapshot>();
  const second = collector<DocumentSnapshot>();
  const stopFirst = ref.onSnapshot((snapshot) => first.push(snapshot));
  expect(names(await first.take(1))).toEqual(['Alucard']);
  // A listener joining later starts from the current document, without a second subscription.
  const stopSecond = ref.onSnapshot((snapshot) => second.push(snapshot));
  expect(names(await second.take(1))).toEqual(['Alucard']);
  expect(ops('listen')).toBe(1);

  await ref.update({ firstName: 'Balmond' });
  // take(n) gives the values from the start, not just new ones, so the first snapshot shows up
  // again here.
  expect(names(await first.take(2))).toEqual(['Alucard', 'Balmond']);
  expect(names(await second.take(2))).toEqual(['Alucard', 'Balmond']);

  // The subscription lasts while anyone listens.
  stopFirst();
  await ref.update({ firstName: 'Chou' });
  // Waiting for the second listener to get 'Chou' proves the change was delivered; only then does
  // it mean something that the first still has two values.
  expect(names(await second.take(3))).toEqual(['Alucard', 'Balmond', 'Chou']);
  expect(first.values).toHaveLength(2);
  expect(ops('unlisten')).toBe(0);
  stopSecond();
  // Nothing is awaited after stopSecond, so the 'unlisten' must go out within that call.
  expect(ops('unlisten')).toBe(1);

  // A new listener after the last one stopped subscribes afresh.
  const third = collector<DocumentSnapshot>();
  const stopThird = ref.onSnapshot((snapshot) => third.push(snapshot));
  expect(names(await third.take(1))).toEqual(['Chou']);
  // Two in total: one for the first pair of listeners and one for the third.
  expect(ops('listen')).toBe(2);
  stopThird();
  app.close();
});
