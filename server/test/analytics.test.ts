/*
 * Tests the path of analytics reports, from the client or a plain HTTP post to the operators'
 * listing. The tests share one cloud and its stored events, so later ones look for a name or
 * compare counts and do not expect an empty list. The first test does expect exactly its own two
 * events, and so must run first.
 */
import { fetch } from 'undici';

import { type TestCloud, startTestCloud } from './support';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/**
 * A string is sent unchanged so that broken JSON can be posted, while other values are serialised.
 * Without a token the request carries no authorization header.
 */
const post = (body: unknown, token?: string) =>
  fetch(`${cloud.cloud.url}/analytics/events`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

test('reports reach the sink with their user and are listed newest first', async () => {
  const app = cloud.client();
  const uid = await cloud.signInByPhone(app, '+15552220001');
  app.analytics().setUserId('player-7');
  app.analytics().setCurrentScreen('Home', 'Home');
  app.analytics().logEvent('share', { via: 'menu' });
  let events: { kind: string; name: string; uid: string; userId: string; params: object }[] = [];
  // Logging returns nothing to wait for, so the listing is polled up to 50 times, 20 ms apart,
  // until both events are in.
  for (let tries = 0; tries < 50 && events.length < 2; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    events = (await cloud.admin('GET', '/admin/analytics')).body.events;
  }
  // The share was logged after the screen view and so comes first.
  expect(events.map(({ kind, name, uid: who, userId }) => ({ kind, name, who, userId }))).toEqual([
    { kind: 'event', name: 'share', who: uid, userId: 'player-7' },
    { kind: 'screen_view', name: 'Home', who: uid, userId: 'player-7' },
  ]);
  expect(events[0].params).toEqual({ via: 'menu', userProperties: {} });
});

test('collection switched off sends nothing', async () => {
  const app = cloud.client();
  app.analytics().setAnalyticsCollectionEnabled(false);
  app.analytics().setCurrentScreen('Hidden', 'Hidden');
  // Nothing signals that an event was not sent, so the test gives a stray one 100 ms to arrive
  // before looking.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const { events } = (await cloud.admin('GET', '/admin/analytics?limit=1000')).body;
  expect(events.some((event: { name: string }) => event.name === 'Hidden')).toBe(false);
});

// The oversize case is well formed apart from its 9000-character value, so its size alone gets it
// refused.
test.each([
  ['not JSON', '{oops', 400, 'invalid-argument'],
  ['not an object', [1, 2], 400, 'invalid-argument'],
  ['an unknown kind', { kind: 'purchase', name: 'x' }, 400, 'invalid-argument'],
  ['an empty name', { kind: 'event', name: '' }, 400, 'invalid-argument'],
  ['params that are a list', { kind: 'event', name: 'x', params: [] }, 400, 'invalid-argument'],
  [
    'oversize params',
    { kind: 'event', name: 'x', params: { blob: 'x'.repeat(9000) } },
    400,
    'invalid-argument',
  ],
])('%s is refused with a code and stores nothing', async (_, body, status, code) => {
  // The limit is set far above what these tests store, because a count cut off by a limit could
  // hide an added event.
  const before = (await cloud.admin('GET', '/admin/analytics?limit=1000')).body.events.length;
  const response = await post(body);
  expect(response.status).toBe(status);
  expect(((await response.json()) as { code: string }).code).toBe(code);
  expect((await cloud.admin('GET', '/admin/analytics?limit=1000')).body.events.length).toBe(before);
});

test('a bad session token is refused; the listing needs the admin token', async () => {
  const response = await post({ kind: 'event', name: 'x' }, 'forged');
  expect(response.status).toBeGreaterThanOrEqual(400);
  const listing = await fetch(`${cloud.cloud.url}/admin/analytics`);
  expect(listing.status).toBe(401);
});
