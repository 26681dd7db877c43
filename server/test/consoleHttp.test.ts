/*
 * Starts one cloud that serves a small console built in a temporary folder, then checks the HTTP
 * side of the console: the order of its checks, the wording of its errors, and which file a path
 * gets. Setup writes the files, starts the cloud and signs in an owner and an editor, whose
 * cookies the tests share. Requests go through `call`, with `as` adding a cookie, except where a
 * path must leave exactly as written.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fetch } from 'undici';

import { startTestCloud, type TestCloud } from './support';

// Password hashing is slow on purpose (scrypt), more so on a busy machine.
jest.setTimeout(30_000);

const PASSWORD = 'correct horse battery';
const INDEX = '<!doctype html><title>Console</title>';

let cloud: TestCloud;
/**
 * Filled in by `beforeAll`. The `test.each` tables are built earlier, while the file loads, so
 * they name a role and the cookie is looked up inside the test.
 */
let cookies: Record<'owner' | 'editor', string>;
let consoleRoot: string;

beforeAll(async () => {
  consoleRoot = mkdtempSync(join(tmpdir(), 'vantora-console-'));
  mkdirSync(join(consoleRoot, 'assets'));
  writeFileSync(join(consoleRoot, 'index.html'), INDEX);
  writeFileSync(join(consoleRoot, 'assets', 'main.js'), 'export {};');
  cloud = await startTestCloud({ consoleRoot });
  // Uses `call` and `json` from further down, which works because this runs after the whole file
  // has loaded.
  const signIn = async (email: string, role: string) => {
    await cloud.admin('POST', '/admin/console-accounts', { email, role, password: PASSWORD });
    const reply = await call('POST', '/console/api/session', {
      headers: json,
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    return (reply.headers.get('set-cookie') ?? '').split(';')[0];
  };
  cookies = {
    owner: await signIn('owner@example.com', 'owner'),
    editor: await signIn('editor@example.com', 'editor'),
  };
});
afterAll(() => cloud.close());

const json = { 'content-type': 'application/json' };

/**
 * The console's own Origin is sent unless `headers` replaces it. With `redirect: 'manual'` a 302
 * comes back as it is; fetch would otherwise follow it and report the page's 200.
 */
function call(
  method: string,
  path: string,
  { headers = {}, body }: { headers?: Record<string, string>; body?: string } = {},
) {
  return fetch(`${cloud.cloud.url}${path}`, {
    method,
    headers: { origin: cloud.cloud.url, ...headers },
    body,
    redirect: 'manual',
  });
}

/**
 * Pass `{}` as `headers` for a request without a body, so that no content type is sent.
 */
const as = (who: keyof typeof cookies, headers: Record<string, string> = json) => ({
  ...headers,
  cookie: cookies[who],
});

describe('who may call a route is settled before its body is read', () => {
  // The body is the same broken JSON in each row. If it were parsed first, the first two rows
  // would get 400 in place of 401 and 403; only a caller with the right role learns what is wrong
  // with the body.
  test.each([
    ['nobody signed in', 401, null, 'application/json', 'unauthenticated'],
    ['an editor, on an owners’ route', 403, 'editor', 'application/json', 'permission-denied'],
    [
      'an owner, with a body that is not JSON',
      400,
      'owner',
      'application/json',
      'invalid-argument',
    ],
    ['an owner, with text for a type', 415, 'owner', 'text/plain', 'unsupported-media-type'],
  ] as const)('a malformed body from %s answers %i', async (_name, status, who, type, code) => {
    const reply = await call('POST', '/console/api/accounts', {
      headers: { 'content-type': type, ...(who ? { cookie: cookies[who] } : {}) },
      body: '{"email": ',
    });
    expect([reply.status, ((await reply.json()) as { code: string }).code]).toEqual([status, code]);
  });

  test('a caller who is not signed in is told so and their cookie is cleared', async () => {
    // The cookie has the console's name but a value this cloud never issued.
    const reply = await call('GET', '/console/api/session', {
      headers: { cookie: `vantora_console=${'A'.repeat(43)}` },
    });
    expect(reply.status).toBe(401);
    // Max-Age=0 makes a browser drop the cookie, but only if the Path is the one it was set with,
    // so the path is checked too.
    expect(reply.headers.get('set-cookie')).toMatch(
      /^vantora_console=; Path=\/console;.*Max-Age=0/,
    );
    expect(await reply.json()).toEqual({
      code: 'unauthenticated',
      message: 'Sign in to the console',
    });
  });
});

describe('the validator checks each part against the route’s schema', () => {
  // The messages are compared whole, so they are part of what the API promises: the part of the
  // request, the field, then the reason.
  test.each([
    ['a missing field', { email: 'new@example.com' }, 'body/role is required'],
    [
      'an unknown field',
      { email: 'new@example.com', role: 'editor', x: 1 },
      'body/x is not a known field',
    ],
    [
      'a value not among the choices',
      { email: 'new@example.com', role: 'boss' },
      'body/role must be equal to one of the allowed values',
    ],
  ])('%s is refused with 400, naming the field', async (_name, body, message) => {
    const reply = await call('POST', '/console/api/accounts', {
      headers: as('owner'),
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(400);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(await reply.json()).toEqual({ code: 'invalid-argument', message });
  });

  // Here the message need only contain the given text, so the pattern or the list of collections
  // can change without breaking the test.
  test.each([
    ['a query', '/console/api/audit?before=soon', 'querystring/before must match pattern'],
    ['a path parameter', '/console/api/collections/savedBuilds', 'params/collection must be'],
  ])('%s is checked too', async (_name, path, message) => {
    const reply = await call('GET', path, { headers: as('owner', {}) });
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { message: string }).message).toContain(message);
  });

  test('a sign-in body over its few KiB is refused naming the limit', async () => {
    // The password alone is 5000 characters, past the 4096 bytes allowed for the whole body.
    const reply = await call('POST', '/console/api/session', {
      headers: json,
      body: JSON.stringify({ email: 'a@example.com', password: 'x'.repeat(5000) }),
    });
    expect(reply.status).toBe(413);
    expect(await reply.json()).toEqual({
      code: 'resource-exhausted',
      message: 'The body is larger than 4096 bytes',
    });
  });
});

describe('paths the API does not have', () => {
  // HEAD is refused like PUT and not answered as a GET. Its reply has no body to parse, so its row
  // gives no message and the last check is skipped.
  test.each([
    ['PUT', '/console/api/session', 405, 'PUT is not allowed here'],
    ['HEAD', '/console/api/session', 405, undefined],
    ['GET', '/console/api/nothing', 404, 'No console route GET /console/api/nothing'],
  ])('%s %s answers %i', async (method, path, status, message) => {
    const reply = await call(method, path, { headers: as('owner') });
    expect(reply.status).toBe(status);
    // The methods this path does have, in alphabetical order; a new method on the route changes
    // this string.
    if (status === 405) expect(reply.headers.get('allow')).toBe('DELETE, GET, POST');
    if (message) expect(((await reply.json()) as { message: string }).message).toBe(message);
  });
});

describe('the console’s page', () => {
  test('/console moves to /console/, which is the page', async () => {
    const moved = await call('GET', '/console');
    expect([moved.status, moved.headers.get('location')]).toEqual([302, '/console/']);
    const page = await call('GET', '/console/?signin=abc');
    expect([page.status, page.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    expect(await page.text()).toContain('<title>Console</title>');
  });

  // A path that matches no file gets the index page with status 200, so the console's own routes
  // survive a reload. The path with encoded dots gets that same page and not a file from outside
  // the folder.
  test.each([
    ['an asset', '/console/assets/main.js', 'export {};'],
    ['one of its own routes', '/console/requests/pending', INDEX],
    ['a path out of its folder', '/console/%2e%2e/%2e%2e/package.json', INDEX],
  ])('%s is served from the built console', async (_name, path, text) => {
    // As sent: a browser or fetch would resolve the dots before the request left.
    const { port } = new URL(cloud.cloud.url);
    // Sends neither cookie nor Origin, so it also shows that the files are served to a caller who
    // is not signed in.
    const reply = await new Promise<{ status?: number; text: string }>((resolve, reject) => {
      get({ host: '127.0.0.1', port, path }, (response) => {
        let received = '';
        response.on('data', (chunk: Buffer) => (received += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode, text: received }));
      }).on('error', reject);
    });
    expect(reply).toEqual({ status: 200, text });
  });
});
