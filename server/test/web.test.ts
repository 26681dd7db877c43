/*
 * Starts one test cloud over a temporary web root of two files, checks the status and content type
 * that plain HTTP requests get, then signs in by phone through a client of that same cloud.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fetch } from 'undici';

import { startTestCloud, type TestCloud } from './support';

let cloud: TestCloud;

beforeAll(async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'vantora-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Vantora</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  cloud = await startTestCloud({ webRoot });
});
afterAll(() => cloud.close());

// `/Home/News` names no file in the web root, yet must answer 200 with HTML. `%E0%A4%A` ends in a
// cut-off escape that cannot be decoded, and must still give a 404 in JSON.
test.each([
  ['/', 200, 'text/html; charset=utf-8'],
  ['/app.js', 200, 'text/javascript; charset=utf-8'],
  ['/Home/News', 200, 'text/html; charset=utf-8'],
  ['/admin/sms', 401, 'application/json; charset=utf-8'],
  ['/storage/o/profilePhotos%2Fnone.png', 404, 'application/json; charset=utf-8'],
  ['/%E0%A4%A', 404, 'application/json; charset=utf-8'],
])('%s answers %i with %s', async (path, status, type) => {
  const response = await fetch(`${cloud.cloud.url}${path}`);
  expect([response.status, response.headers.get('content-type')]).toEqual([status, type]);
});

test('the web app and the cloud share one origin', async () => {
  const app = cloud.client();
  await expect(app.auth().signInWithPhoneNumber('+15550000060', true)).resolves.toBeDefined();
});
