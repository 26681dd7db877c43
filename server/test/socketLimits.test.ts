/*
 * Checks the bounds the cloud sets on a WebSocket connection and on the session behind it: message
 * size, request rate, waiting requests, unsent output, open transactions, sign-in codes and push
 * registrations. Most tests speak the protocol through rawSocket, where call waits for the reply
 * to a message and send does not, so they can go past limits a normal client would respect. Tests
 * that need small limits or a movable clock start their own cloud and close it at the end; the
 * others share one per group. The last group follows the end of a session to the other connections
 * and listeners that hold it.
 */
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { request as httpRequest } from 'node:http';
import type { Duplex } from 'node:stream';

import type { CloudError } from '../../platform/cloud/errors';
import { collector, memoryStorage, rawSocket, startTestCloud, type TestCloud } from './support';

const DAY = 24 * 60 * 60 * 1000;

/** A socket upgraded to /ws by hand, to write frames as no WebSocket client would. */
async function upgradedSocket(cloud: TestCloud): Promise<Duplex> {
  const request = httpRequest({
    host: '127.0.0.1',
    port: cloud.cloud.port,
    path: '/ws',
    headers: {
      connection: 'Upgrade',
      upgrade: 'websocket',
      'sec-websocket-version': '13',
      'sec-websocket-key': randomBytes(16).toString('base64'),
    },
  });
  // The request has no body, but it is not sent off until end is called, and the upgrade event
  // would never come.
  request.end();
  // The event carries the response, the socket and any first bytes; just the socket is needed to
  // write frames by hand.
  const [, socket] = (await once(request, 'upgrade')) as [unknown, Duplex];
  return socket;
}

/** The code and reason of the closing frame the cloud sends on a hand-made socket. */
async function closingFrame(socket: Duplex): Promise<{ code: number; reason: string }> {
  // A frame can arrive split over several chunks, so the bytes are gathered until the whole frame
  // is there.
  let received = Buffer.alloc(0);
  for await (const chunk of socket) {
    received = Buffer.concat([received, chunk as Buffer]);
    // The cloud's frames are unmasked; a closing frame's payload is short.
    if (received.length >= 2 && received.length >= 2 + (received[1] & 0x7f)) break;
  }
  // 0x88 marks a final frame of the close type. Its payload starts with the code as a big-endian
  // 16-bit number, and the rest is the reason as text.
  expect(received[0]).toBe(0x88);
  const payload = received.subarray(2, 2 + (received[1] & 0x7f));
  return { code: payload.readUInt16BE(0), reason: payload.subarray(2).toString() };
}

describe('a connection nobody signed in on', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud();
  });
  afterAll(() => cloud.close());

  // The commit has a string where its writes should be. Getting permission-denied, and not a
  // complaint about the argument, shows that the session is checked first.
  test.each([
    ['a commit, before reading its writes', { op: 'commit', writes: 'all' }],
    ['a transaction', { op: 'tx.begin' }],
    ['a listener', { op: 'listen', subId: 1, target: { doc: 'heroes/miya' } }],
    ['a device registration', { op: 'push.register' }],
    ['a read', { op: 'doc.get', path: 'heroes/miya' }],
  ])('is refused %s with permission-denied', async (_name, message) => {
    const socket = await rawSocket(cloud);
    expect((await socket.call(message)).error?.code).toBe('permission-denied');
    // The refusal must also have had no effect: the registration count stays at zero for the whole
    // group, since nobody on this cloud registers a device.
    expect((await cloud.admin('GET', '/admin/push')).body.registered).toBe(0);
    socket.socket.close();
  });

  test('may send only small messages; signing in lifts the bound, signing out brings it back', async () => {
    const tooLarge = { code: 1009, reason: 'Sign in first: this message is too large' };
    // The token alone is 20,000 characters, which is over the bound without a session and within
    // the one for a signed-in connection.
    const large = { op: 'auth.resume', token: 'x'.repeat(20_000) };
    const anonymous = await rawSocket(cloud);
    // Sent without waiting for a reply, because the cloud answers this message by closing the
    // connection.
    anonymous.send(JSON.stringify({ id: 1, ...large }));
    expect(await anonymous.closed).toEqual(tooLarge);
    const socket = await rawSocket(cloud);
    await socket.signIn('+15550000300');
    // The error about the token proves that the message passed the size check and was really read.
    // The same bytes after signing out close the connection again.
    expect((await socket.call(large)).error?.code).toBe('auth/invalid-user-token');
    await socket.call({ op: 'auth.signOut' });
    socket.send(JSON.stringify({ id: 99, ...large }));
    expect(await socket.closed).toEqual(tooLarge);
  });

  test('a frame over the bound is refused from its length, before its payload is read', async () => {
    // The head of a 16 MiB frame and 1 KiB of it: the cloud answers without waiting for the rest.
    const head = Buffer.alloc(14);
    head[0] = 0x81;
    // The high bit says the payload is masked, as frames from a client must be; 127 says that the
    // length follows as a 64-bit number, here 16,777,216.
    head[1] = 0x80 | 127;
    head.writeBigUInt64BE(BigInt(16 * 1024 * 1024), 2);
    const socket = await upgradedSocket(cloud);
    // Only 1,024 of the announced bytes are ever written, so a cloud that waited for the full
    // payload would never answer and the test would time out.
    socket.write(Buffer.concat([head, Buffer.alloc(1024)]));
    expect(await closingFrame(socket)).toEqual({
      code: 1009,
      reason: 'Sign in first: this message is too large',
    });
    socket.destroy();
  });
});

describe('transactions', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud();
  });
  afterAll(() => cloud.close());

  test("a read the rules refuse locks nothing: the owner's own transaction runs at once", async () => {
    const owner = cloud.client();
    const uid = await cloud.signInByPhone(owner, '+15550000310');
    await owner.firestore().doc(`notes/${uid}`).set({ n: 1 });
    const intruder = await rawSocket(cloud);
    await intruder.signIn('+15550000311');
    // The intruder's transaction is open before the refused read and stays open while the owner
    // works, so a lock taken by that read would still be held.
    const { result } = await intruder.call({ op: 'tx.begin' });
    const read = { op: 'doc.get', path: `notes/${uid}`, transaction: result.transaction };
    expect((await intruder.call(read)).error?.code).toBe('permission-denied');
    const started = Date.now();
    await owner.firestore().runTransaction(async (transaction) => {
      const snapshot = await transaction.get(owner.firestore().doc(`notes/${uid}`));
      transaction.update(owner.firestore().doc(`notes/${uid}`), {
        n: (snapshot.get('n') as number) + 1,
      });
    });
    // The lock wait is 5 s: an intruder's lock would have made this wait and fail.
    expect(Date.now() - started).toBeLessThan(4000);
    intruder.socket.close();
  });

  test('one session holds at most 64 open transactions, over all its connections', async () => {
    const first = await rawSocket(cloud);
    const { token } = await first.signIn('+15550000312');
    const sockets = [first];
    for (let i = 0; i < 3; i++) {
      const socket = await rawSocket(cloud);
      // Resuming with the token puts every connection on the same session, which is what the limit
      // is counted against.
      await socket.call({ op: 'auth.resume', token });
      sockets.push(socket);
    }
    for (const socket of sockets) {
      // Four connections with 16 transactions each make 64, all still open because nothing commits
      // or rolls them back.
      for (let i = 0; i < 16; i++) {
        expect((await socket.call({ op: 'tx.begin' })).error).toBeUndefined();
      }
    }
    const fifth = await rawSocket(cloud);
    await fifth.call({ op: 'auth.resume', token });
    // The fifth connection has no transaction of its own yet, so its refusal can only come from
    // the total of the session.
    expect((await fifth.call({ op: 'tx.begin' })).error?.code).toBe('resource-exhausted');
    for (const socket of [...sockets, fifth]) socket.socket.close();
  });
});

describe('one connection cannot make the cloud work for it without end', () => {
  test('past its rate it gets resource-exhausted, and then it is closed', async () => {
    // At 0.001 requests per second one more is earned after 1,000 seconds, so during the test the
    // burst of 5 is all there is.
    const cloud = await startTestCloud({
      socketLimits: { requestsPerSecond: 0.001, burst: 5, refusalsBeforeClose: 10 },
    });
    const socket = await rawSocket(cloud);
    const replies = [];
    for (let i = 0; i < 6; i++) replies.push(await socket.call({ op: 'unlisten', subId: 1 }));
    expect(replies.map((reply) => reply.error?.code ?? 'ok')).toEqual([
      ...Array(5).fill('ok'),
      'resource-exhausted',
    ]);
    // The sixth call above was the first refusal; these nine bring it to the ten at which the
    // connection is closed.
    for (let i = 0; i < 9; i++) socket.send(JSON.stringify({ id: 100 + i, op: 'unlisten' }));
    expect(await socket.closed).toEqual({ code: 1008, reason: 'Too many requests' });
    await cloud.close();
  });

  test('binary messages are refused within the same rate: past it, the connection is closed', async () => {
    const cloud = await startTestCloud({
      socketLimits: { requestsPerSecond: 0.001, burst: 5, refusalsBeforeClose: 10 },
    });
    const socket = await rawSocket(cloud);
    // The payload would be a valid request as text, so the refusal is due to the binary form
    // alone.
    for (let i = 0; i < 5; i++) socket.send(Buffer.from('{"id":1,"op":"unlisten"}'));
    for (let i = 0; i < 5; i++) {
      // The reply has a null id, since the id inside a binary message is not read. These five
      // refused messages still use up the burst, which is why the valid call below is refused for
      // its rate.
      expect((await socket.reply(null)).error).toEqual({
        code: 'invalid-argument',
        message: 'Messages are JSON text',
      });
    }
    expect((await socket.call({ op: 'unlisten', subId: 1 })).error?.code).toBe(
      'resource-exhausted',
    );
    // Together with the refused call before them, these nine reach the ten refusals that end the
    // connection.
    for (let i = 0; i < 9; i++) socket.send(Buffer.from([i]));
    expect(await socket.closed).toEqual({ code: 1008, reason: 'Too many requests' });
    await cloud.close();
  });

  test('requests waiting for an answer are bounded', async () => {
    const cloud = await startTestCloud({ socketLimits: { inFlight: 3 } });
    const holder = await rawSocket(cloud);
    const { uid, token } = await holder.signIn('+15550000320');
    const lock = (await holder.call({ op: 'tx.begin' })).result.transaction;
    // Reading inside the transaction is what takes the lock; the note itself need not exist, and
    // none was written.
    await holder.call({ op: 'doc.get', path: `notes/${uid}`, transaction: lock });
    const waiter = await rawSocket(cloud);
    await waiter.call({ op: 'auth.resume', token });
    const transactions: string[] = [];
    const waits = [];
    for (let i = 0; i < 3; i++) {
      const transaction = (await waiter.call({ op: 'tx.begin' })).result.transaction;
      transactions.push(transaction);
      // The promise is stored and not awaited: the read cannot finish while the holder has the
      // lock, and awaiting it would stall the loop. When the third transaction begins, two reads
      // are waiting, so it still fits within the limit of 3.
      waits.push(waiter.call({ op: 'doc.get', path: `notes/${uid}`, transaction }));
    }
    // Three reads now fill the limit, so even a request that needs no lock is turned away.
    expect((await waiter.call({ op: 'unlisten', subId: 1 })).error?.code).toBe(
      'resource-exhausted',
    );
    // Once the lock is free the first waiter reads; letting go of the others frees the rest.
    await holder.call({ op: 'tx.rollback', transaction: lock });
    // The first read must be answered before the waiter sends anything more, as its slot is the
    // one the rollbacks below use. Each rollback passes on or gives up a place in the queue for
    // the lock.
    expect((await waits[0]).error).toBeUndefined();
    for (const transaction of transactions) await waiter.call({ op: 'tx.rollback', transaction });
    await Promise.all(waits);
    expect((await waiter.call({ op: 'unlisten', subId: 1 })).error).toBeUndefined();
    await cloud.close();
  });

  test('a client that stops reading is closed once its unsent output passes the bound', async () => {
    const cloud = await startTestCloud({ socketLimits: { unsentBytes: 256 * 1024 } });
    const reader = await rawSocket(cloud);
    await reader.signIn('+15550000330');
    await cloud.admin('PUT', '/admin/documents/heroes/big', { text: 'x' });
    await reader.call({ op: 'listen', subId: 1, target: { doc: 'heroes/big' } });
    // Once paused, the client takes no more data off its connection, so what the cloud pushes to
    // it piles up.
    reader.socket.pause();
    const text = 'x'.repeat(200_000);
    let writes = 0;
    // The system's own buffers take in some of the output before it counts as unsent, so the
    // number of writes needed is not fixed. The cap of 500 turns a bound that never triggers into
    // a failed expectation instead of an endless loop.
    while (!cloud.logs.some((line) => line.includes('does not read')) && writes < 500) {
      // The counter in front makes each text different, so every write is a real change for the
      // listener. Each one is about 200,000 bytes against a bound of 262,144.
      await cloud.admin('PUT', '/admin/documents/heroes/big', { text: `${writes++}${text}` });
    }
    expect(cloud.logs).toContainEqual(expect.stringContaining('does not read'));
    // The closed state can only be noticed by a client that reads again.
    reader.socket.resume();
    expect((await reader.closed).code).toBe(1008);
    await cloud.close();
  });
});

describe('sign-in codes', () => {
  // Pads n to four digits, so phone(7) is '+15551000007' and every n used here gives a number of
  // its own.
  const phone = (n: number) => `+1555100${String(n).padStart(4, '0')}`;
  const send = (socket: Awaited<ReturnType<typeof rawSocket>>, n: number) =>
    socket.call({ op: 'auth.sendCode', phoneNumber: phone(n), forceResend: true });

  // The rows differ in which limit is 3; perConnection is raised to 100 in the last two so that it
  // cannot be the one that refuses.
  test.each([
    ['one connection', { perConnection: 3 }, 1],
    ['one address over several connections', { perAddress: 3, perConnection: 100 }, 3],
    ['the whole cloud in an hour', { perHour: 3, perConnection: 100 }, 3],
  ])('%s sends a bounded number of codes, to any numbers', async (_name, smsLimits, sockets) => {
    const cloud = await startTestCloud({ smsLimits });
    const open = await Promise.all(Array.from({ length: sockets }, () => rawSocket(cloud)));
    const codes = [];
    // Sends go round the open sockets: with three of them, n = 3 returns to the first, which has
    // sent one code so far. Its refusal therefore comes from the shared count.
    for (let n = 0; n < 4; n++) codes.push(await send(open[n % sockets], n));
    expect(codes.map((reply) => reply.error?.code ?? 'sent')).toEqual([
      'sent',
      'sent',
      'sent',
      'auth/too-many-requests',
    ]);
    await cloud.close();
  });

  test('one connection cannot send codes to a thousand numbers', async () => {
    const cloud = await startTestCloud();
    const socket = await rawSocket(cloud);
    let sent = 0;
    for (let n = 0; n < 30; n++) if (!(await send(socket, n)).error) sent++;
    // No limits are passed here, so this pins the default: of 30 numbers, 10 get a code.
    expect(sent).toBe(10);
    await cloud.close();
  });

  test('the outbox forgets sends after a week', async () => {
    const clock = { now: Date.parse('2026-03-01T00:00:00Z') };
    // The cloud asks this function for the time, so changing clock.now moves it forward without
    // waiting.
    const cloud = await startTestCloud({ now: () => clock.now });
    await send(await rawSocket(cloud), 1);
    clock.now += 8 * DAY;
    await send(await rawSocket(cloud), 2);
    const { body } = await cloud.admin('GET', '/admin/sms');
    // The first send is eight days old by now and has dropped out, leaving the second alone in the
    // list.
    expect(body.messages.map((message: { phone: string }) => message.phone)).toEqual([phone(2)]);
    await cloud.close();
  });
});

describe('push registrations', () => {
  test('one user holds at most ten; tokens not seen for 90 days go', async () => {
    const clock = { now: Date.parse('2026-03-01T00:00:00Z') };
    const cloud = await startTestCloud({ now: () => clock.now });
    const socket = await rawSocket(cloud);
    await socket.signIn('+15550000340');
    for (let i = 0; i < 12; i++) await socket.call({ op: 'push.register' });
    // Registering beyond ten is not an error to be handled by the client; the count simply stays
    // at ten after twelve calls.
    expect((await cloud.admin('GET', '/admin/push')).body.registered).toBe(10);
    clock.now += 91 * DAY;
    await socket.call({ op: 'auth.reload' });
    const fresh = await rawSocket(cloud);
    await fresh.signIn('+15550000341');
    await fresh.call({ op: 'push.register' });
    // The ten registrations from 91 days earlier are gone and just the new one counts; had they
    // stayed, the total would be eleven.
    expect((await cloud.admin('GET', '/admin/push')).body.registered).toBe(1);
    await cloud.close();
  });
});

describe('the end of a session reaches every connection that holds it', () => {
  test('signing out on one device signs out the others at once, and ends their listeners', async () => {
    const cloud = await startTestCloud();
    const storage = memoryStorage();
    const first = cloud.client(storage);
    const uid = await cloud.signInByPhone(first, '+15550000350');
    // Both clients share one storage, and this one is created after the sign-in, so it picks up
    // the same session.
    const second = cloud.client(storage);
    const states = collector<string | null>();
    second.auth().onAuthStateChanged((user) => states.push(user?.uid ?? null));
    // The first state must be in before anyone signs out, so that the second state can only be the
    // effect of the sign-out.
    await states.take(1);
    // The error callback is the resolve function itself, so the promise settles when the cloud
    // ends the listener.
    const listenerEnded = new Promise<CloudError>((resolve) => {
      second
        .firestore()
        .doc(`notes/${uid}`)
        .onSnapshot(() => undefined, resolve);
    });
    // A successful read shows that this client's session works before the other one ends it.
    await second.firestore().doc(`notes/${uid}`).get();
    await first.auth().signOut();
    expect((await states.take(2))[1]).toBeNull();
    expect((await listenerEnded).code).toBe('permission-denied');
    await cloud.close();
  });

  test('an expired session ends on its connection, which is told so', async () => {
    const clock = { now: Date.parse('2026-03-01T00:00:00Z') };
    const cloud = await startTestCloud({ now: () => clock.now });
    const socket = await rawSocket(cloud);
    const { uid } = await socket.signIn('+15550000360');
    clock.now += 31 * DAY;
    const read = await socket.call({ op: 'doc.get', path: `notes/${uid}` });
    expect(read.error?.code).toBe('permission-denied');
    // The pushes are examined without waiting, so the notice has to arrive no later than the reply
    // to the read.
    expect(socket.pushes).toContainEqual({
      push: 'sessionEnded',
      error: { code: 'auth/user-token-expired', message: 'The session has expired' },
    });
    await cloud.close();
  });
});
