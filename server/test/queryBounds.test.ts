/*
 * Holds the cloud to its limits through raw sockets, which show answers and pushes as they arrive
 * and can stop reading. The first group lowers the document bound to 10 and shares one cloud and
 * one signed-in socket; the last test has a cloud of its own without that setting.
 */
import { eventually, rawSocket, type RawSocket, startTestCloud, type TestCloud } from './support';

// One answer holds a bounded number of documents, and a client that does not read what it is
// sent is closed before it holds more than a few MiB.

const heroes = {
  collection: 'heroes',
  filters: [],
  orderBy: { field: 'heroName', direction: 'asc' },
};

describe('a query answer', () => {
  let cloud: TestCloud;
  let socket: RawSocket;
  beforeAll(async () => {
    cloud = await startTestCloud({ socketLimits: { queryDocuments: 10 } });
    for (let n = 0; n < 25; n++) {
      // Padded because names sort as text: `Hero 10` would come before `Hero 2`, while `Hero 02`
      // keeps the order of the numbers and `h0` first.
      const name = `Hero ${String(n).padStart(2, '0')}`;
      await cloud.admin('PUT', `/admin/documents/heroes/h${n}`, { heroName: name });
    }
    socket = await rawSocket(cloud);
    await socket.signIn('+15550006001');
  });
  afterAll(async () => {
    socket.socket.close();
    await cloud.close();
  });

  // `truncated` is absent, not false, when nothing was cut. A limit of 10 is not cut although 25
  // heroes match: the client got as many as it asked for.
  test.each([
    ['no limit', undefined, 10, true],
    ['a limit over the bound', 50, 10, true],
    ['a limit within it', 5, 5, undefined],
    ['the bound itself', 10, 10, undefined],
  ])('with %s holds its page and says when it was cut', async (_name, limit, count, truncated) => {
    const { result } = await socket.call({ op: 'query.get', query: { ...heroes, limit } });
    expect(result.docs).toHaveLength(count);
    expect(result.docs[0].id).toBe('h0');
    expect(result.truncated).toBe(truncated);
  });

  test('a listened query holds the bound too', async () => {
    await socket.call({ op: 'listen', subId: 7, target: { query: heroes } });
    // The documents come as a push, apart from the answer to `listen`, and are matched by `subId`.
    await eventually(() => socket.pushes.some((push) => push.subId === 7));
    const first = socket.pushes.find((push) => push.subId === 7) as {
      snapshot: { docs: unknown[] };
    };
    expect(first.snapshot.docs).toHaveLength(10);
  });
});

test('a client that stops reading answers is closed before it holds more than a few MiB', async () => {
  const cloud = await startTestCloud();
  const text = 'x'.repeat(3000);
  for (let n = 0; n < 300; n++) {
    await cloud.admin('PUT', `/admin/documents/heroes/h${n}`, { heroName: `H${n}`, text });
  }
  const reader = await rawSocket(cloud);
  await reader.signIn('+15550006002');
  // Stops reading without closing, so the answers pile up on the cloud's side.
  reader.socket.pause();
  // About 0.9 MB an answer: 20 unread answers are 18 MB.
  for (let n = 0; n < 20; n++) {
    reader.socket.send(JSON.stringify({ id: 100 + n, op: 'query.get', query: heroes }));
  }
  const started = Date.now();
  // Gives up after 20 seconds; the check below then reports the missing log line.
  while (
    !cloud.logs.some((line) => line.includes('does not read')) &&
    Date.now() - started < 20_000
  ) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(cloud.logs).toContainEqual(expect.stringContaining('does not read'));
  // Reading has to go on before the close can be noticed. 1008 is the WebSocket code for a policy
  // violation.
  reader.socket.resume();
  expect((await reader.closed).code).toBe(1008);
  await cloud.close();
});
