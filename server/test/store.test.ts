/*
 * Checks the store listing served under `/store/apps/details` against the version held by
 * `/admin/store`. One cloud serves the whole file and the tests run in order: the first needs a
 * cloud where nobody has set a version, and the second leaves 2.4.1 behind for those after it. The
 * refusal tests therefore compare with what is published at that moment, not with a fixed value.
 */
import { fetch, request } from 'undici';

import { version as appVersion } from '../../package.json';
import { type TestCloud, startTestCloud } from './support';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

// A fresh socket each time, since the cloud is restarted in between.
const details = (id: string, accept = 'application/json') =>
  request(`${cloud.cloud.url}/store/apps/details?id=${encodeURIComponent(id)}`, {
    headers: { accept },
    reset: true,
  });

/**
 * Reads through the public listing, so a test sees what visitors get and not just what the admin
 * API echoes.
 */
const published = async () =>
  ((await (await details('com.vantora')).body.json()) as { version: string }).version;

test("the listing publishes the app's own version until an operator sets one", async () => {
  expect(await published()).toBe(appVersion);
  expect((await cloud.admin('GET', '/admin/store')).body).toEqual({ version: appVersion });
});

test('a published version is served as JSON and on the page, and survives a restart', async () => {
  expect((await cloud.admin('PUT', '/admin/store', { version: '2.4.1' })).body).toEqual({
    version: '2.4.1',
  });
  expect(await published()).toBe('2.4.1');
  const page = await details('com.vantora', 'text/html');
  expect(page.headers['content-type']).toMatch(/^text\/html/);
  const html = await page.body.text();
  expect(html).toContain('Vantora');
  expect(html).toContain('2.4.1');

  // The resumed cloud is a new one over the same stored data, so 2.4.1 has to come from storage
  // and not from memory.
  await cloud.stop();
  await cloud.resume();
  expect(await published()).toBe('2.4.1');
});

test.each([
  ['no version', {}],
  ['a number', { version: 3 }],
  ['letters', { version: '1.2.beta' }],
  ['markup', { version: '<b>1</b>' }],
  ['an empty text', { version: '' }],
])('%s is refused and the published version stays', async (_, body) => {
  const before = await published();
  const reply = await cloud.admin('PUT', '/admin/store', body);
  expect([reply.status, reply.body.code]).toEqual([400, 'invalid-argument']);
  expect(await published()).toBe(before);
});

test.each([
  ['another app', '/store/apps/details?id=com.other'],
  ['no id', '/store/apps/details'],
  ['another page', '/store/apps/search?q=vantora'],
])('%s is not found', async (_, path) => {
  const response = await fetch(cloud.cloud.url + path);
  expect(response.status).toBe(404);
  expect(((await response.json()) as { code: string }).code).toBe('not-found');
});

test('publishing needs the admin token', async () => {
  // A plain fetch, because `cloud.admin` would add the bearer token by itself.
  const response = await fetch(`${cloud.cloud.url}/admin/store`, {
    method: 'PUT',
    body: JSON.stringify({ version: '9.9.9' }),
  });
  expect(response.status).toBe(401);
  expect(await published()).not.toBe('9.9.9');
});
