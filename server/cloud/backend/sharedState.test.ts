/*
 * Starts two test clouds on one PostgreSQL database, changes something through one of them and
 * checks over HTTP what the other answers. The tests share the nodes, the database and a clock
 * that only moves forward, and nothing is reset between them. Each test therefore brings its own
 * phone numbers, paths and emails, and some rely on the order they run in: the ad settings start
 * from their defaults, and the audit log is read after an earlier password sign-in. The rate test
 * starts two more nodes of its own, with low limits, on the same database.
 */
import { fetch } from 'undici';

import { appPackage } from '../../product/store/appPackage';

import { signInPost, startTestCloud, type TestCloud } from '../../test/support';
import { type PostgresCluster, startPostgresCluster } from '../../test/postgresCluster';

// Two nodes on one PostgreSQL database: what a node keeps besides the documents (uploaded
// files, analytics, the ad and store settings, the console's accounts, sessions and audit) is
// the same on both, so a balancer may send any request to either.

// Password hashing is slow on purpose (scrypt), more so on a busy machine.
jest.setTimeout(30_000);

let cluster: PostgresCluster;
/**
 * Kept beyond the setup because the rate test opens further nodes on the same database.
 */
let databaseUrl: string;
let a: TestCloud;
let b: TestCloud;
/** Both nodes' clock runs this far ahead of the machine's. */
let ahead = 0;
/**
 * Reads `ahead` at each call, so raising it moves the clock of nodes that are already running.
 */
const now = () => Date.now() + ahead;

beforeAll(async () => {
  cluster = await startPostgresCluster();
  databaseUrl = await cluster.createDatabase('shared_state');
  a = await startTestCloud({ databaseUrl, now });
  b = await startTestCloud({ databaseUrl, now });
}, 60_000);

// The nodes close before the database they are connected to. If the setup failed halfway, the
// later variables are still undefined, and `?.` keeps that from raising a second error here.
afterAll(async () => {
  await a?.close();
  await b?.close();
  await cluster?.close();
});

/** A PNG signature followed by `size` bytes in all: the store checks an image by its start. */
function picture(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  Buffer.from('89504e470d0a1a0a', 'hex').copy(bytes);
  // The filler depends on the position, so lost, shifted or swapped pieces show up in a
  // comparison: byte 8 is 100, byte 9 is 238, and the pattern repeats only after 251 bytes. A
  // `size` under 8 would cut the signature short.
  for (let i = 8; i < size; i++) bytes[i] = (i * 7919) % 251;
  return bytes;
}

/** Reports a screen to a node's analytics; gives the answer's status. */
async function report(node: TestCloud, name: string): Promise<number> {
  const reply = await fetch(`${node.cloud.url}/analytics/events`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'screen_view', name }),
  });
  // The body is read to its end even though nobody uses it, so that the connection is released.
  await reply.arrayBuffer();
  return reply.status;
}

async function sessionToken(node: TestCloud, phone: string): Promise<string> {
  const app = node.client();
  await node.signInByPhone(app, phone);
  return (await app.auth().sessionToken())!;
}

function upload(node: TestCloud, token: string, path: string, bytes: Buffer) {
  // Hands back the unawaited request, so a caller can have two uploads under way at once.
  return fetch(`${node.cloud.url}/storage/upload?path=${encodeURIComponent(path)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
    body: bytes,
  });
}

/** The object's bytes as `node` serves them by the link another node handed out. */
async function download(node: TestCloud, link: string) {
  // Only the path and the query, which carries the token, are taken from the link; its host is
  // replaced by that of `node`.
  const url = new URL(link);
  const response = await fetch(`${node.cloud.url}${url.pathname}${url.search}`);
  return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('the file store', () => {
  test.each([
    ['a small picture', 1_000],
    ['a picture of several chunks', 700 * 1024 + 3],
    ['the largest upload', 5 * 1024 * 1024],
  ])('serves %s uploaded through one node from the other, byte for byte', async (_name, size) => {
    // The last digit is the number of digits in `size`: 1000 gives 4, 716803 gives 6 and 5242880
    // gives 7. A further case with as many digits as one of these would sign in with the same
    // phone number.
    const token = await sessionToken(a, `+1555000080${String(size).length}`);
    const bytes = picture(size);
    const stored = await upload(a, token, `profilePhotos/shared-${size}.png`, bytes);
    expect(stored.status).toBe(201);
    const { downloadUrl } = (await stored.json()) as { downloadUrl: string };
    const served = await download(b, downloadUrl);
    expect(served.status).toBe(200);
    expect(served.bytes.equals(bytes)).toBe(true);
    // The link's token is checked on every node.
    const forged = downloadUrl.replace(/token=[^&]+/, 'token=forged');
    // A wrong token gets the same status as an object that does not exist.
    expect((await download(b, forged)).status).toBe(404);
  });

  test('shows another node an upload whole or not at all, and one path is taken once', async () => {
    const onA = await sessionToken(a, '+15550000810');
    const onB = await sessionToken(b, '+15550000811');
    const path = 'profilePhotos/arriving.png';
    const bytes = picture(5 * 1024 * 1024);
    // Neither upload is awaited here, so they overlap. Their sizes differ, which lets a length
    // alone tell whose bytes were served.
    const first = upload(a, onA, path, bytes);
    const second = upload(b, onB, path, picture(2_000));
    const seen: number[] = [];
    let settled = false;
    // `finally` also runs when an upload fails, so the probe's loop ends in that case too.
    const uploads = Promise.all([first, second]).finally(() => (settled = true));
    // Read the path from the other node while the uploads run: a missing object, or all of one.
    const probe = async () => {
      // The last look starts after both uploads answered, so it finds the one that was stored.
      for (let last = false; !last;) {
        // Taken before the request, not after it: otherwise the uploads could finish between a 404
        // and the check, and the loop would end without having seen the stored object.
        last = settled;
        const meta = await fetch(`${b.cloud.url}/storage/meta?path=${encodeURIComponent(path)}`, {
          headers: { authorization: `Bearer ${onA}` },
        });
        if (meta.status === 404) continue;
        const { downloadUrl } = (await meta.json()) as { downloadUrl: string };
        seen.push((await download(b, downloadUrl)).bytes.length);
      }
    };
    await Promise.all([uploads, probe()]);
    // Either upload may win, so the statuses are sorted before they are compared.
    const statuses = (await uploads).map((reply) => reply.status).sort();
    expect(statuses).toEqual([201, 409]);
    const sizes = new Set([bytes.length, 2_000]);
    // `every` is true for an empty list, so the next check proves nothing unless at least one read
    // succeeded.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((length) => sizes.has(length))).toBe(true);
  });
});

describe('the settings operators change', () => {
  test('ad settings changed on one node are what the other serves', async () => {
    expect((await a.admin('PUT', '/admin/ads', { fill: false })).status).toBe(200);
    const unit = encodeURIComponent('ca-app-pub-0000000000000000/0000000000');
    const served = await fetch(`${b.cloud.url}/ads/rewarded?unit=${unit}`);
    expect(await served.json()).toEqual({ fill: false });
    // The change named only `fill`; the countdown keeps the 5 seconds that no earlier test has
    // touched.
    expect((await b.admin('GET', '/admin/ads')).body).toEqual({ fill: false, countdownSeconds: 5 });
    await b.admin('PUT', '/admin/ads', { fill: true, countdownSeconds: 1 });
    expect((await a.admin('GET', '/admin/ads')).body).toEqual({ fill: true, countdownSeconds: 1 });
  });

  test('an ad served by one node pays once when the other hears it played', async () => {
    const player = a.client();
    const uid = await a.signInByPhone(player, '+15550000820');
    await a.admin('PUT', '/admin/ads', { fill: true, countdownSeconds: 1 });
    const unit = encodeURIComponent('ca-app-pub-0000000000000000/0000000000');
    const served = await fetch(`${a.cloud.url}/ads/rewarded?unit=${unit}`);
    const { ad } = (await served.json()) as { ad: { viewId: string } };
    const report = (node: TestCloud) =>
      fetch(`${node.cloud.url}/ads/rewarded/${ad.viewId}/watched`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: uid }),
      });
    // The one-second countdown has not passed on the nodes' clock yet, so the view is refused but
    // stays open for a later report.
    expect((await report(b)).status).toBe(412);
    ahead += 1_000;
    const paid = await report(b);
    expect(await paid.json()).toEqual({ rewarded: true, outcome: 'credited' });
    // The view was used up by the payment on the other node, so even the node that served the ad
    // no longer knows it.
    expect((await report(a)).status).toBe(404);
    const profile = await player.firestore().collection('users').doc(uid).get();
    // `toBeCloseTo` allows a difference below 0.005, so a second payment, making 0.10, would fail.
    expect(profile.get('totalDiamonds')).toBeCloseTo(0.05);
  });

  test('the store version published on one node is what the other lists', async () => {
    expect((await a.admin('PUT', '/admin/store', { version: '9.8.7' })).status).toBe(200);
    const listed = await fetch(`${b.cloud.url}/store/apps/details?id=${appPackage.packageId}`, {
      headers: { accept: 'application/json' },
    });
    expect(((await listed.json()) as { version: string }).version).toBe('9.8.7');
  });

  test('analytics reported to one node are read on the other, newest first', async () => {
    // Reported one after another and on alternating nodes, so the expected order cannot come from
    // either node's own events alone.
    for (const [node, name] of [
      [a, 'Home'],
      [b, 'Calculator'],
      [a, 'News'],
    ] as const) {
      expect(await report(node, name)).toBe(200);
    }
    const { body } = await b.admin('GET', '/admin/analytics?limit=3');
    expect(body.events.map((event: { name: string }) => event.name)).toEqual([
      'News',
      'Calculator',
      'Home',
    ]);
  });
});

describe('the per-address rates', () => {
  test('count an address once over the nodes, each route apart, and start again after a minute', async () => {
    const limits = { analyticsPerMinute: 2, signInPostsPerMinute: 1 };
    // The windows that the other tests' requests opened are over.
    ahead += 60_000;
    const nodes = [
      await startTestCloud({ databaseUrl, now, limits }),
      await startTestCloud({ databaseUrl, now, limits }),
    ];
    try {
      // The limit of two is reached with one report on each node, so the third is refused by a
      // node that has itself accepted just one.
      expect(await report(nodes[0], 'Home')).toBe(200);
      expect(await report(nodes[1], 'Home')).toBe(200);
      expect(await report(nodes[0], 'Home')).toBe(429);
      expect(await report(nodes[1], 'Home')).toBe(429);
      // Still accepted although the analytics allowance is spent, since sign-in posts have a count
      // of their own.
      expect(await signInPost(nodes[1])).toBe(200);
      expect(await signInPost(nodes[0])).toBe(429);
      ahead += 60_000;
      expect(await report(nodes[1], 'Home')).toBe(200);
    } finally {
      // `afterAll` knows only `a` and `b`, so these two are closed here, even when an expectation
      // fails.
      await Promise.all(nodes.map((node) => node.close()));
    }
  });
});

describe('the console', () => {
  const PASSWORD = 'correct horse battery';

  /** The console's API on a node, with the cookie a browser would keep and the node's Origin. */
  async function call(node: TestCloud, method: string, path: string, cookie = '', body?: unknown) {
    const response = await fetch(`${node.cloud.url}${path}`, {
      method,
      headers: {
        origin: node.cloud.url,
        ...(cookie ? { cookie } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, because an empty answer is not valid JSON; it becomes a null body.
    const text = await response.text();
    // The cookie is cut down to its name and value, without attributes. An answer that sets none
    // passes on the one sent, so calls can be chained.
    return {
      status: response.status,
      body: text ? JSON.parse(text) : null,
      cookie: response.headers.get('set-cookie')?.split(';')[0] ?? cookie,
    };
  }

  test('an editor signed in on one node is signed in on the other, and signed out on both', async () => {
    const email = 'editor@vantora.test';
    const made = await a.admin('POST', '/admin/console-accounts', {
      email,
      role: 'editor',
      password: PASSWORD,
    });
    expect(made.status).toBe(201);
    // One address has one account, whichever node is asked.
    const again = await b.admin('POST', '/admin/console-accounts', { email, role: 'owner' });
    expect(again.body.code).toBe('already-exists');

    const signedIn = await call(a, 'POST', '/console/api/session', '', {
      email,
      password: PASSWORD,
    });
    expect(signedIn.status).toBe(200);
    const onB = await call(b, 'GET', '/console/api/session', signedIn.cookie);
    expect([onB.status, onB.body.email]).toEqual([200, email]);

    expect((await call(b, 'DELETE', '/console/api/session', signedIn.cookie)).status).toBe(200);
    // The same cookie is sent again, so the 401 shows that the session itself has ended, not
    // merely that a browser dropped its cookie.
    expect((await call(a, 'GET', '/console/api/session', signedIn.cookie)).status).toBe(401);
  });

  test('a one-time link spent on one node is spent on the other', async () => {
    const made = await b.admin('POST', '/admin/console-accounts', {
      email: 'owner@vantora.test',
      role: 'owner',
    });
    const token = made.body.signInToken as string;
    const spend = (node: TestCloud) =>
      call(node, 'POST', '/console/api/session/link', '', { token });
    // Both nodes get the token at the same time and either may win, but just one sign-in may
    // succeed.
    const [first, second] = await Promise.all([spend(a), spend(b)]);
    expect([first.status, second.status].sort()).toEqual([200, 401]);

    // What either node did is in the one audit log.
    const owner = first.status === 200 ? first : second;
    const { body } = await call(a, 'GET', '/console/api/audit', owner.cookie);
    const actions = body.entries.map((entry: { action: string }) => entry.action);
    // Other entries and any order are accepted. This test signs in by link only; the password
    // sign-in comes from the test before it.
    expect(actions).toEqual(
      expect.arrayContaining(['session.signIn', 'session.signInWithLink', 'account.add']),
    );
  });
});
