/*
 * Sends push messages through the admin API and checks which devices receive them and how tokens
 * live on. A device is a client with its own storage, signed in by phone; its token is kept in
 * that storage, so a second client on the same storage acts as the restarted device. All tests
 * share one cloud and its registrations, so counts are compared with care. The last tests cover
 * refused sends, refreshes and attachments.
 */
import type { CloudApp } from '../../platform/cloud/client';
import type { RemoteMessage } from '../../platform/push/types';
import { collector, memoryStorage, rawSocket, type TestCloud, startTestCloud } from './support';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

// Devices register for a token only while someone is signed in on them.
let phones = 0;
/**
 * Each call takes the next phone number, so every device belongs to a different user. Passing a
 * storage lets a test restart the device later.
 */
async function signedIn(storage = memoryStorage()): Promise<CloudApp> {
  const app = cloud.client(storage);
  await cloud.signInByPhone(app, `+1555000090${phones++}`);
  return app;
}

/**
 * Collects the two kinds apart: messages with a notification and messages with data alone reach
 * different callbacks.
 */
function inbox(app: CloudApp) {
  const notifications = collector<RemoteMessage>();
  const data = collector<RemoteMessage>();
  app.messaging().onNotificationMessage((message) => notifications.push(message));
  app.messaging().onMessage((message) => data.push(message));
  return { notifications, data };
}

test('a notification reaches the device of its token only; "all" reaches every device', async () => {
  const [one, two] = [await signedIn(), await signedIn()];
  const [inboxOne, inboxTwo] = [inbox(one), inbox(two)];
  const token = await one.messaging().getToken();
  // The second device registers too; otherwise its silence below would prove nothing.
  await two.messaging().getToken();

  const sent = await cloud.admin('POST', '/admin/push', {
    token,
    title: 'Patch day',
    body: 'New heroes are out',
    data: { screen: 'news' },
  });
  expect(sent.body.delivered).toBe(1);
  const [message] = await inboxOne.notifications.take(1);
  expect(message).toMatchObject({
    notification: { title: 'Patch day', body: 'New heroes are out' },
    data: { screen: 'news' },
  });

  const everyone = await cloud.admin('POST', '/admin/push', { all: true, data: { sync: '1' } });
  // A lower bound, because devices of other tests on the same cloud may be counted as well.
  expect(everyone.body.delivered).toBeGreaterThanOrEqual(2);
  expect((await inboxTwo.data.take(1))[0].data).toEqual({ sync: '1' });
  expect((await inboxOne.data.take(1))[0].notification).toBeUndefined();
  // Checked after a later message has reached this device, so the first notification has had its
  // time to arrive.
  expect(inboxTwo.notifications.values).toEqual([]);
});

test('the device keeps its token: after a restart it is the same and messages arrive unasked', async () => {
  const storage = memoryStorage();
  const token = await (await signedIn(storage)).messaging().getToken();
  const registered = (await cloud.admin('GET', '/admin/push')).body.registered;

  // The first client stays open on the same storage, so two connections now share one token.
  const restarted = cloud.client(storage);
  const { notifications } = inbox(restarted);
  let delivered = 0;
  // The restarted client attaches in its own time, and nothing here asks it to. Sends are
  // repeated, up to 100 times with 20 ms between them, until both connections are counted; earlier
  // rounds may reach just the first.
  for (let tries = 0; tries < 100 && delivered < 2; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    delivered = (await cloud.admin('POST', '/admin/push', { token, title: 'Hi', body: 'again' }))
      .body.delivered;
  }
  expect(delivered).toBe(2);
  expect((await notifications.take(1))[0].notification).toEqual({ title: 'Hi', body: 'again' });
  expect(await restarted.messaging().getToken()).toBe(token);
  // An unchanged count shows that the restart reused its registration instead of adding one.
  expect((await cloud.admin('GET', '/admin/push')).body.registered).toBe(registered);
});

test('a refreshed token is announced to the device; the old one no longer reaches anyone', async () => {
  const app = await signedIn();
  const refreshed = collector<string>();
  app.messaging().onTokenRefresh((token) => refreshed.push(token));
  const old = await app.messaging().getToken();

  const { body } = await cloud.admin('POST', '/admin/push/refresh', { token: old });
  // The device must hear of the same token that the admin call returned.
  expect(await refreshed.take(1)).toEqual([body.token]);
  expect(await app.messaging().getToken()).toBe(body.token);
  // The old token is gone at once, with no period in which both work.
  expect(
    (await cloud.admin('POST', '/admin/push', { token: old, title: 'a', body: 'b' })).status,
  ).toBe(404);
  const { notifications } = inbox(app);
  await cloud.admin('POST', '/admin/push', { token: body.token, title: 'a', body: 'b' });
  expect((await notifications.take(1))[0].notification).toEqual({ title: 'a', body: 'b' });
});

test('a token the relay does not know is replaced by a new one, announced', async () => {
  const storage = memoryStorage();
  // Signing in leaves a session in the storage, so the next client starts signed in. This one is
  // closed before its token is overwritten, so it can't take part.
  (await signedIn(storage)).close();
  await storage.setItem('vantora.pushRelayToken', 'stale-token');
  const app = cloud.client(storage);
  const refreshed = collector<string>();
  app.messaging().onTokenRefresh((token) => refreshed.push(token));
  const [fresh] = await refreshed.take(1);
  expect(fresh).not.toBe('stale-token');
  // The new token must also replace the stale one in storage, or the next start would repeat the
  // exchange.
  expect(storage.entries.get('vantora.pushRelayToken')).toBe(fresh);
  expect(
    (await cloud.admin('POST', '/admin/push', { token: fresh, data: { a: 'b' } })).status,
  ).toBe(200);
});

// A send needs exactly one target, and either a title with its body or data made of texts. An
// unknown token is the one row with 404, since that request is well formed.
test.each([
  ['neither token nor all', { title: 't', body: 'b' }, 400, 'invalid-argument'],
  ['both token and all', { token: 'x', all: true, title: 't', body: 'b' }, 400, 'invalid-argument'],
  ['all that is not true', { all: 'yes', title: 't', body: 'b' }, 400, 'invalid-argument'],
  ['a title without a body', { all: true, title: 't' }, 400, 'invalid-argument'],
  ['an empty title', { all: true, title: '', body: 'b' }, 400, 'invalid-argument'],
  ['nothing to send', { all: true }, 400, 'invalid-argument'],
  ['data that is not texts', { all: true, data: { n: 1 } }, 400, 'invalid-argument'],
  ['oversize data', { all: true, data: { blob: 'x'.repeat(5000) } }, 400, 'invalid-argument'],
  ['an unknown token', { token: 'nobody', title: 't', body: 'b' }, 404, 'not-found'],
  ['a list', [1], 400, 'invalid-argument'],
])('a send with %s is refused with a code', async (_, body, status, code) => {
  const reply = await cloud.admin('POST', '/admin/push', body);
  expect([reply.status, reply.body.code]).toEqual([status, code]);
  // The relay must still answer after a refused request.
  expect((await cloud.admin('GET', '/admin/push')).status).toBe(200);
});

test.each([
  ['no token', {}, 400],
  ['an unknown token', { token: 'nobody' }, 404],
])('a refresh of %s is refused', async (_, body, status) => {
  expect((await cloud.admin('POST', '/admin/push/refresh', body)).status).toBe(status);
});

test('sending needs the admin token', async () => {
  // Plain fetch is used because it sends no token of its own accord.
  const response = await fetch(`${cloud.cloud.url}/admin/push`, {
    method: 'POST',
    body: JSON.stringify({ all: true, title: 't', body: 'b' }),
  });
  expect(response.status).toBe(401);
});

test.each([
  ['a token that is not text', { op: 'push.attach', token: 7 }, 'invalid-argument'],
  ['an unknown token', { op: 'push.attach', token: 'nobody' }, 'not-found'],
])(
  'attaching %s is answered with a code on a connection that keeps working',
  async (_, op, code) => {
    // A raw socket can send a malformed operation, such as a number for a token.
    const raw = await rawSocket(cloud);
    await raw.signIn(`+1555000091${phones++}`);
    expect((await raw.call(op)).error?.code).toBe(code);
    // Registering on the same socket afterwards shows that the error ended neither the connection
    // nor its sign-in.
    expect(typeof (await raw.call({ op: 'push.register' })).result?.token).toBe('string');
    raw.socket.close();
  },
);
