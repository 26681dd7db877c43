/*
 * Sends requests to a prepared cloud without opening a port and checks its answers: caching,
 * compression, security headers, refused methods, body validation and the Android link file.
 * `beforeAll` writes a small web root and prepares one cloud that most tests share, reading from
 * it without changing its settings. Tests that need another web root or other settings prepare a
 * second cloud and close it themselves. Many tests are tables of paths, so a new route or error
 * case is usually one more row.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type PreparedCloud, prepareCloud } from '../vantoraCloud';
import { defaultSettings } from '../product/settings';
import { appPackage } from '../product/store/appPackage';

// The HTTP side answered in process (Fastify's inject): no socket, no port.

const BUNDLE = `console.log(${JSON.stringify('x'.repeat(20_000))});`;
/**
 * The leading slash lets the same constant be a request URL and, through `join`, a file path under
 * the web root.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef.js';
const WORKER = "self.addEventListener('fetch', () => {});";
// Above the size worth compressing, as the real page is.
const INDEX = `<!doctype html><title>Vantora</title><style>${'p{}'.repeat(1000)}</style>`;

let cloud: PreparedCloud;
let dataDir: string;

// The web root is complete before the cloud is prepared, so it makes no difference whether its
// files are read then or at each request.
beforeAll(async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'vantora-web-'));
  writeFileSync(join(webRoot, 'index.html'), INDEX);
  mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(webRoot, BUNDLE_PATH), BUNDLE);
  writeFileSync(join(webRoot, 'sw.js'), WORKER);
  dataDir = mkdtempSync(join(tmpdir(), 'vantora-cloud-'));
  cloud = await prepareCloud({ dataDir, webRoot, seed: false, publicUrl: 'https://cloud.test' });
});
afterAll(async () => {
  // The cloud closes first, so its data folder is not removed while still in use.
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A function, because `cloud` is assigned in `beforeAll`, after this line has run; a plain
 * constant would read the token too early.
 */
const admin = () => ({ authorization: `Bearer ${cloud.adminToken}` });

describe('the web app', () => {
  test('hashed bundle files are kept for a year; the index is revalidated', async () => {
    const bundle = await cloud.http.inject({ url: BUNDLE_PATH });
    const index = await cloud.http.inject({ url: '/' });
    // 31536000 seconds is 365 days. That is workable because a changed bundle gets a new hashed
    // name, while the index keeps its URL and so must be asked for again.
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(index.headers['cache-control']).toBe('no-cache');
    expect(index.headers.etag).toEqual(expect.any(String));
  });

  test('the service worker is revalidated on every check, and may control the whole app', async () => {
    const worker = await cloud.http.inject({ url: '/sw.js' });
    expect([worker.statusCode, worker.body]).toEqual([200, WORKER]);
    expect(worker.headers['cache-control']).toBe('no-cache');
    // A browser limits a worker to the folder of its script unless this header widens it.
    expect(worker.headers['service-worker-allowed']).toBe('/');
    expect(worker.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const bundle = await cloud.http.inject({ url: BUNDLE_PATH });
    expect(bundle.headers['service-worker-allowed']).toBeUndefined();
  });

  test("the page's web fonts are named by their content's hash, and kept for a year", async () => {
    const publicDir = join(__dirname, '../../public');
    const pageData = mkdtempSync(join(tmpdir(), 'vantora-cloud-'));
    const page = await prepareCloud({ dataDir: pageData, webRoot: publicDir, seed: false });
    try {
      const html = readFileSync(join(publicDir, 'index.html'), 'utf8');
      // The match runs from `/fonts/` up to a quote or closing bracket, and the set drops a font
      // named twice. A page without fonts gives null, hence an empty list, which the next check
      // catches; otherwise the loop would pass without testing anything.
      const named = [...new Set(html.match(/\/fonts\/[^"')]+/g))];
      expect(named.length).toBeGreaterThan(0);
      for (const url of named) {
        const reply = await page.http.inject({ url });
        const hash = createHash('sha256').update(reply.rawPayload).digest('hex');
        expect([reply.statusCode, reply.headers['cache-control']]).toEqual([
          200,
          'public, max-age=31536000, immutable',
        ]);
        // The name must end in the first 10 hex digits of the SHA-256 of the bytes served. A font
        // replaced under its old name fails here; browsers would keep the old copy for up to a
        // year.
        expect(url).toMatch(new RegExp(`\\.${hash.slice(0, 10)}\\.woff2$`));
      }
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the second cloud running.
      await page.close();
      rmSync(pageData, { recursive: true, force: true });
    }
  });

  test.each(['/', '/index.html', BUNDLE_PATH, '/signin', '/heroes/x'])(
    '%s answers 304 to its own ETag, and 200 to another',
    async (url) => {
      const { etag } = (await cloud.http.inject({ url })).headers;
      // The ETag just received is sent back, so the answer must be 304 with no body; the made-up
      // tag below must bring the whole file again.
      const again = await cloud.http.inject({ url, headers: { 'if-none-match': String(etag) } });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
      const other = await cloud.http.inject({ url, headers: { 'if-none-match': '"other"' } });
      expect(other.statusCode).toBe(200);
    },
  );

  test.each([
    [BUNDLE_PATH, BUNDLE, 'br', brotliDecompressSync],
    [BUNDLE_PATH, BUNDLE, 'gzip', gunzipSync],
    ['/', INDEX, 'br', brotliDecompressSync],
    ['/signin', INDEX, 'br', brotliDecompressSync],
    ['/heroes/x', INDEX, 'gzip', gunzipSync],
  ])(
    '%s goes out compressed with %s when the browser takes it',
    async (url, body, encoding, unpack) => {
      const reply = await cloud.http.inject({ url, headers: { 'accept-encoding': encoding } });
      expect(reply.headers['content-encoding']).toBe(encoding);
      // For the bundle, 20,016 characters long, this means fewer than about 2,002 bytes. Both
      // samples are highly repetitive, so a real file need not shrink as much.
      expect(reply.rawPayload.length).toBeLessThan(body.length / 10);
      // `rawPayload` holds the bytes as sent; `body` would have turned the compressed bytes into
      // text and spoiled them.
      expect(unpack(reply.rawPayload).toString()).toBe(body);
    },
  );

  test.each(['/signin', '/heroes/x'])('%s is revalidated like the index', async (url) => {
    const [page, index] = await Promise.all([
      cloud.http.inject({ url }),
      cloud.http.inject({ url: '/' }),
    ]);
    expect(page.headers['cache-control']).toBe('no-cache');
    // Page paths serve the same bytes as `/`, so they share its ETag.
    expect(page.headers.etag).toBe(index.headers.etag);
  });

  // An extension marks a path as a file. Answering a missing script with the index would hand the
  // browser HTML to run as JavaScript.
  test.each(['/favicon.ico', '/robots.txt', '/Home/picture.png', '/_expo/static/js/web/gone.js'])(
    'a missing file %s is a plain 404, not the index',
    async (url) => {
      const reply = await cloud.http.inject({ url });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toMatchObject({ code: 'not-found' });
    },
  );

  // These have no file behind them either, but without an extension they count as pages, which the
  // app itself resolves in the browser.
  test.each(['/Home', '/Home/News', '/profile/edit'])(
    'a path without an extension, %s, gets the index',
    async (url) => {
      const reply = await cloud.http.inject({ url });
      expect([reply.statusCode, reply.body]).toEqual([200, INDEX]);
    },
  );
});

/** The policy, nosniff, no framing and the referrer policy. */
function expectSecurityHeaders(headers: Record<string, unknown>) {
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(headers['x-frame-options']).toBe('DENY');
  const policy = String(headers['content-security-policy']);
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("script-src 'self'");
  // `[^;]*` stops at the end of the directive, so `unsafe-inline` in another one, such as for
  // styles, does not fail this check.
  expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  expect(policy).toContain("worker-src 'self'");
}

describe('security headers', () => {
  // The paths include answers that are not 200, such as `/admin/sms` without a token.
  test.each(['/', BUNDLE_PATH, '/health', '/admin/sms', '/idp/google', '/nothing.txt'])(
    '%s carries the policy, nosniff and the referrer policy',
    async (url) => {
      expectSecurityHeaders((await cloud.http.inject({ url })).headers);
    },
  );

  // Sent with the bodies so that they are refused for their size or content rather than for a
  // missing type.
  const json = { 'content-type': 'application/json' };
  // Each row is refused for a reason of its own, some before a route could have handled the
  // request, so the headers cannot depend on a handler setting them. The oversized body is not
  // JSON either; its 413 shows that size is checked before content.
  test.each([
    ['a path that cannot be decoded', 'GET', '/%zz', {}, undefined, 404],
    ['an area path that cannot be decoded', 'GET', '/admin/%zz', {}, undefined, 400],
    [
      'a parameter over its length',
      'GET',
      `/admin/documents/heroes/${'x'.repeat(5000)}`,
      {},
      undefined,
      414,
    ],
    ['nothing there', 'GET', '/nothing.json', {}, undefined, 404],
    ['a wrong method', 'POST', '/health', {}, undefined, 405],
    ['a wrong method on a page of the app', 'POST', '/signin', json, '{}', 405],
    ['a body over its limit', 'POST', '/analytics/events', json, 'x'.repeat(20_000), 413],
    ['a body that is not JSON', 'POST', '/analytics/events', json, '{', 400],
    ['no admin token', 'GET', '/admin/sms', {}, undefined, 401],
  ])(
    'an answer to %s (%s %s) carries them too',
    async (_name, method, url, headers, payload, status) => {
      const reply = await cloud.http.inject({ method: method as 'GET', url, headers, payload });
      expect(reply.statusCode).toBe(status);
      expectSecurityHeaders(reply.headers);
    },
  );

  test('the sign-in page hands back its outcome without an inline script', async () => {
    const reply = await cloud.http.inject({
      method: 'POST',
      url: '/idp/google',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'name=Ada&email=ada%40example.com&action=continue',
    });
    expect(reply.statusCode).toBe(200);
    const scripts = [...reply.body.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)];
    // A block of type `application/json` is data the browser does not run, so the policy on inline
    // scripts does not concern it.
    const runnable = scripts.filter(([, attributes]) => !attributes.includes('application/json'));
    // One script remains, loaded from a file and with an empty body, which `script-src 'self'`
    // permits.
    expect(runnable.map(([, attributes, body]) => [attributes.trim(), body])).toEqual([
      ['src="/idp/hand-back.js"', ''],
    ]);
    expect((await cloud.http.inject({ url: '/idp/hand-back.js' })).statusCode).toBe(200);
  });
});

describe('a wrong method on a known path', () => {
  test.each([
    ['POST', '/health', 'GET, HEAD'],
    ['DELETE', '/admin/sms', 'GET, HEAD'],
    ['GET', '/admin/push/refresh', 'POST'],
    ['POST', '/admin/documents/heroes/miya', 'DELETE, GET, HEAD, PATCH, PUT'],
    ['GET', '/storage/upload', 'POST'],
    ['PUT', '/analytics/events', 'POST'],
    ['POST', BUNDLE_PATH, 'GET, HEAD'],
    ['DELETE', '/Home/News', 'GET, HEAD'],
  ])('%s %s is 405, allowing %s', async (method, url, allow) => {
    // The admin token goes with each row, since an admin path would otherwise answer 401 before
    // its method is looked at.
    const reply = await cloud.http.inject({
      method: method as 'GET',
      url,
      headers: admin(),
    });
    // The Allow value is compared as one string, so the alphabetical order of the methods matters
    // too.
    expect([reply.statusCode, reply.headers.allow]).toEqual([405, allow]);
    expect(reply.json()).toEqual({ code: expect.any(String), message: expect.any(String) });
  });

  test('the admin API still asks for its token first', async () => {
    // The same request with a token is a row of the table above and gets 405.
    const reply = await cloud.http.inject({ method: 'DELETE', url: '/admin/sms' });
    expect(reply.statusCode).toBe(401);
  });

  test.each(['/admin/nothing', '/storage/nothing', '/ads/banner', '/nothing/at/all.json'])(
    'an unknown path %s stays 404',
    async (url) => {
      // A POST to an unknown path must not become 405, which would tell the caller that something
      // exists there.
      const reply = await cloud.http.inject({ method: 'POST', url, headers: admin() });
      expect(reply.statusCode).toBe(404);
    },
  );
});

describe('admin bodies are checked against their schemas, naming the field', () => {
  // The misspelt `tilte` is deliberate: an unknown field has to be refused by name, not dropped. A
  // missing field is named as well (`body/token` for an empty object), and a body of the wrong
  // kind is named as `body` itself.
  test.each([
    ['PUT', '/admin/ads', { fill: 'yes' }, 'body/fill'],
    ['PUT', '/admin/ads', { fill: true, ecpm: 3 }, 'body/ecpm'],
    ['PUT', '/admin/ads', { countdownSeconds: 2.5 }, 'body/countdownSeconds'],
    ['POST', '/admin/push', { all: true, tilte: 't', body: 'b' }, 'body/tilte'],
    ['POST', '/admin/push', { all: true, data: { n: 1 } }, 'body/data/n'],
    ['POST', '/admin/push/refresh', {}, 'body/token'],
    ['PUT', '/admin/store', { version: 2 }, 'body/version'],
    ['PUT', '/admin/documents/heroes/x', [1], 'body'],
  ])('%s %s with %j names %s', async (method, url, payload, field) => {
    const reply = await cloud.http.inject({
      method: method as 'PUT',
      url,
      headers: admin(),
      payload: payload as object,
    });
    expect(reply.statusCode).toBe(400);
    // `toEqual` also fails on additional keys, so the answer holds a code and a message and
    // nothing else.
    expect(reply.json()).toEqual({
      code: 'invalid-argument',
      message: expect.stringContaining(field),
    });
  });
});

describe("the site vouches for the Android app, so Android opens the site's links in it", () => {
  // 31 pairs and a last one make 32 bytes, the length of a SHA-256 digest.
  const fingerprint = `${'14:'.repeat(31)}6D`;

  test('with the signing certificates set, assetlinks.json names the app and them', async () => {
    const ownDir = mkdtempSync(join(tmpdir(), 'vantora-cloud-'));
    // The fingerprints are a setting given at preparation, so this needs its own cloud; the shared
    // one stays without them for the next test.
    const vouching = await prepareCloud({
      dataDir: ownDir,
      seed: false,
      settings: { ...defaultSettings(), androidCertFingerprints: [fingerprint] },
    });
    try {
      const reply = await vouching.http.inject({ url: '/.well-known/assetlinks.json' });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      expect(reply.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: appPackage.packageId,
            sha256_cert_fingerprints: [fingerprint],
          },
        },
      ]);
    } finally {
      await vouching.close();
      rmSync(ownDir, { recursive: true, force: true });
    }
  });

  test('without them there is no such file, and the web app does not stand in for it', async () => {
    const reply = await cloud.http.inject({ url: '/.well-known/assetlinks.json' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({
      code: 'not-found',
      message: 'No Android app is named for this site',
    });
  });
});
