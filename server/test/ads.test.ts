/*
 * Tests the local ad server over HTTP: filling requests, the advertiser's page, and the operator
 * settings that control both fill and countdown. All tests share one cloud and its settings, so
 * the first must leave filling switched on for the second to get an ad. Bad requests are checked
 * by status and code.
 */
import { fetch } from 'undici';

import { startTestCloud, type TestCloud } from './support';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

const UNIT = 'ca-app-pub-0000000000000000/0000000000';
const request = async (unit: string) => {
  // Encoding keeps the slashes and dots of odd units inside the one query value, so they reach the
  // server as part of the unit.
  const reply = await fetch(`${cloud.cloud.url}/ads/rewarded?unit=${encodeURIComponent(unit)}`);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read reply bodies freely
  return { status: reply.status, json: (): Promise<any> => reply.json() };
};

test('a request is filled with a house ad and its countdown until operators stop filling', async () => {
  const filled = await (await request(UNIT)).json();
  expect(filled).toMatchObject({
    fill: true,
    ad: { countdownSeconds: 5, learnMoreUrl: expect.stringMatching(/^\/ads\/landing\//) },
  });

  // The body names only fill, and the countdown keeps its 5 seconds: a setting left out is not
  // reset.
  expect((await cloud.admin('PUT', '/admin/ads', { fill: false })).body).toEqual({
    fill: false,
    countdownSeconds: 5,
  });
  expect(await (await request(UNIT)).json()).toEqual({ fill: false });

  await cloud.admin('PUT', '/admin/ads', { fill: true, countdownSeconds: 2 });
  expect((await (await request(UNIT)).json()).ad.countdownSeconds).toBe(2);
  expect((await cloud.admin('GET', '/admin/ads')).body).toEqual({
    fill: true,
    countdownSeconds: 2,
  });
});

test("learn more leads to the advertiser's local page", async () => {
  const { ad } = await (await request(UNIT)).json();
  // The ad carries a path without a host, so the cloud's address goes in front.
  const page = await fetch(`${cloud.cloud.url}${ad.learnMoreUrl}`);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain(ad.headline);
});

test.each([
  ['no unit', ''],
  ['a unit of another form', 'my-unit'],
  ['a unit with a path in it', 'ca-app-pub-0000000000000000/../admin'],
])('a request with %s is refused with a code', async (_name, unit) => {
  const reply = await request(unit);
  expect(reply.status).toBe(400);
  expect(await reply.json()).toMatchObject({ code: 'invalid-argument' });
});

test.each([
  ['fill as text', { fill: 'yes' }],
  ['a countdown of 0', { countdownSeconds: 0 }],
  ['a fractional countdown', { countdownSeconds: 2.5 }],
  ['an unknown setting', { fill: true, ecpm: 3 }],
  ['a list', [true]],
])('operators setting %s get a clear error and nothing changes', async (_name, body) => {
  // Earlier tests change the settings, so the check compares with what was there before and not
  // with fixed values. In the unknown-setting case the valid fill beside it must not be applied
  // either.
  const before = (await cloud.admin('GET', '/admin/ads')).body;
  const reply = await cloud.admin('PUT', '/admin/ads', body);
  expect(reply.status).toBe(400);
  expect(reply.body).toMatchObject({ code: 'invalid-argument' });
  expect((await cloud.admin('GET', '/admin/ads')).body).toEqual(before);
});

test.each([
  ['an unknown ad page', '/ads/landing/nobody'],
  ['an unknown ad route', '/ads/banner'],
])('%s answers not-found', async (_name, path) => {
  const reply = await fetch(`${cloud.cloud.url}${path}`);
  expect(reply.status).toBe(404);
  expect(await reply.json()).toMatchObject({ code: 'not-found' });
});

test('the settings need the admin token', async () => {
  // The body is valid, so the 401 can only come from the missing token.
  const reply = await fetch(`${cloud.cloud.url}/admin/ads`, {
    method: 'PUT',
    body: '{"fill":false}',
  });
  expect(reply.status).toBe(401);
});
