/*
 * Checks who and what the cloud lets in: file modes of its data folder, origins of WebSocket
 * upgrades, limits per client address, and the paging of its SMS list. The clouds are started with
 * very small limits, so a few calls are enough to reach them. Every connection comes from
 * loopback, so the X-Forwarded-For header says which client is meant, and trustedProxies decides
 * whether the cloud believes it. Since the cloud does the counting, tests that share one must give
 * back the sockets they open.
 */
import { readdirSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { fetch } from 'undici';
import WebSocket from 'ws';

import { OVER_BUDGET } from '../cloud/http/byteBudget';
import { rawSocket, signInPost, startTestCloud, type TestCloud } from './support';

/**
 * Compared with toMatchObject, so an answer may carry further headers, and the content policy may
 * hold further directives.
 */
const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
};

/**
 * The mode from stat also holds the file type; the mask keeps the permission bits, so 0o100600
 * becomes 0o600.
 */
const mode = (file: string) => statSync(file).mode & 0o777;

test('the data folder and everything in it are readable by the owner only', async () => {
  const cloud = await startTestCloud();
  try {
    const app = cloud.client();
    await cloud.signInByPhone(app, '+15550000801');
    const dataFile = join(cloud.dataDir, 'cloud.sqlite');
    // The cloud must still be running here: SQLite keeps the -wal and -shm files beside an open
    // database in write-ahead mode. The log holds recent writes, so it needs the same narrow mode
    // as the database itself.
    expect(readdirSync(cloud.dataDir)).toEqual(
      expect.arrayContaining(['cloud.sqlite', 'cloud.sqlite-wal', 'cloud.sqlite-shm']),
    );
    expect(mode(cloud.dataDir)).toBe(0o700);
    for (const name of readdirSync(cloud.dataDir)) {
      const file = join(cloud.dataDir, name);
      // The name is compared along with the mode so that a failure shows which file it concerns.
      expect([name, mode(file)]).toEqual([name, statSync(file).isDirectory() ? 0o700 : 0o600]);
    }
    expect(mode(dataFile)).toBe(0o600);
  } finally {
    await cloud.close();
  }
});

interface Opened {
  /** The upgrade's status: 101 when open. */
  status: number;
  /** The headers of a refusal. */
  headers?: Record<string, unknown>;
  ws: WebSocket;
}

/** Opens /ws with the given Origin (none if undefined), or with the given headers. */
function openSocket(cloud: TestCloud, origin?: string | Record<string, string>): Promise<Opened> {
  const headers = typeof origin === 'string' ? { origin } : (origin ?? {});
  const ws = new WebSocket(`${cloud.cloud.url.replace('http', 'ws')}/ws`, { headers });
  // A refused upgrade also reports an error, which the status already says.
  ws.on('error', () => undefined);
  // Resolves for an open socket and for an HTTP refusal alike and never rejects, so callers simply
  // compare the status.
  return new Promise((resolve) => {
    ws.once('open', () => resolve({ status: 101, ws }));
    ws.once('unexpected-response', (_request, response) => {
      resolve({ status: response.statusCode ?? 0, headers: response.headers, ws });
      // Nobody reads the refusal's body, so it is drained here to let the connection finish.
      response.resume();
    });
  });
}

describe('the WebSocket door', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud({
      appOrigins: ['http://localhost:8081'],
      publicUrl: 'https://play.example.com',
      limits: { socketsPerAddress: 3 },
    });
  });
  afterAll(() => cloud.close());

  // An origin has to agree in scheme, host and port: the last two rows are refused for a different
  // port and for http in place of https.
  test.each([
    ['no Origin (a native app)', undefined, 101],
    ["the cloud's own origin", 'own', 101],
    ['its loopback alias', 'localhost', 101],
    ['its public address', 'https://play.example.com', 101],
    ['a configured app origin', 'http://localhost:8081', 101],
    ['another site', 'https://evil.example', 403],
    ['the right host on another port', 'http://127.0.0.1:1', 403],
    ['the public host over plain http', 'http://play.example.com', 403],
  ])('with %s (%s) answers %i', async (_name, given, status) => {
    // The port is known only once the cloud has started, so the table holds the words own and
    // localhost, which are turned into addresses here.
    const origin =
      given === 'own'
        ? cloud.cloud.url
        : given === 'localhost'
          ? `http://localhost:${cloud.cloud.port}`
          : given;
    const { status: answered, headers, ws } = await openSocket(cloud, origin);
    // The rows share one cloud that allows three sockets per address, and five of them open one,
    // so each has to release its own.
    ws.terminate();
    expect(answered).toBe(status);
    if (status !== 101) expect(headers).toMatchObject(SECURITY_HEADERS);
  });

  test('a request that is not HTTP is answered 400 with the security headers', async () => {
    // A plain TCP socket is used because an HTTP client would not send a header line without a
    // colon.
    const socket = connect(cloud.cloud.port, '127.0.0.1');
    socket.end('GET / HTTP/1.1\r\nHost: x\r\nNot a header\r\n\r\n');
    let answer = '';
    // The loop ends only when the server closes the connection, so the test also depends on the
    // server hanging up after its answer.
    for await (const chunk of socket) answer += String(chunk);
    const [head, body] = answer.split('\r\n\r\n');
    const [status, ...lines] = head.split('\r\n');
    // Splits at the first colon, since a value may contain more, and skips the space after it.
    // Names are not lowercased, so the server has to send them in lower case to match.
    const headers = Object.fromEntries(
      lines.map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)]),
    );
    expect(status).toBe('HTTP/1.1 400 Bad Request');
    expect(headers).toMatchObject(SECURITY_HEADERS);
    expect(JSON.parse(body)).toMatchObject({ code: 'invalid-argument' });
  });

  test('one address holds a bounded number of sockets; a closed one makes room', async () => {
    const open = await Promise.all([1, 2, 3].map(() => openSocket(cloud)));
    expect(open.map(({ status }) => status)).toEqual([101, 101, 101]);
    const excess = await openSocket(cloud);
    expect(excess.status).toBe(429);
    expect(excess.headers).toMatchObject(SECURITY_HEADERS);
    // The listener is attached before close is called, so the event cannot be missed.
    const closed = new Promise((resolve) => open[0].ws.once('close', resolve));
    open[0].ws.close();
    await closed;
    // The server counts the socket out once its side has closed too.
    let again = await openSocket(cloud);
    // Tries again up to 20 times, 25 ms apart, which gives the server about half a second to
    // notice the closed socket.
    for (let tries = 0; again.status !== 101 && tries < 20; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 25));
      again = await openSocket(cloud);
    }
    expect(again.status).toBe(101);
    for (const { ws } of [...open, again]) ws.terminate();
  });
});

/** The upgrade's status for a client with these headers; an opened socket is closed at once. */
async function upgradeStatus(cloud: TestCloud, headers: Record<string, string>): Promise<number> {
  const { status, ws } = await openSocket(cloud, headers);
  ws.terminate();
  return status;
}

const from = (address: string) => ({ 'x-forwarded-for': address });
const A = from('203.0.113.1');
const B = from('203.0.113.2');

describe('per-address limits behind a balancer', () => {
  // The test's clients are all on loopback; X-Forwarded-For says which client each one is.
  const peers = [
    ['a trusted balancer', ['loopback'], true],
    ['a peer that is no trusted balancer', [], false],
  ] as const;

  // With the balancer trusted, A and B are counted apart, so B gets in while A is full. Otherwise
  // the header is ignored and both count as the same loopback peer, so B is refused too.
  test.each(peers)(
    'behind %s, open sockets count per client it names',
    async (_name, trusted, byClient) => {
      const cloud = await startTestCloud({
        trustedProxies: [...trusted],
        limits: { socketsPerAddress: 1 },
      });
      // This socket stays open through both checks below, because it is what uses up the limit of
      // one.
      const first = await rawSocket(cloud, A);
      expect(await upgradeStatus(cloud, A)).toBe(429);
      expect(await upgradeStatus(cloud, B)).toBe(byClient ? 101 : 429);
      first.socket.terminate();
      await cloud.close();
    },
  );

  test.each(peers)(
    'behind %s, sign-in codes count per client it names',
    async (_name, trusted, byClient) => {
      // The limit per connection is set far out of reach, so a refusal can come only from the
      // limit per address; each socket asks just once.
      const cloud = await startTestCloud({
        trustedProxies: [...trusted],
        smsLimits: { perAddress: 1, perConnection: 100 },
      });
      const sockets = await Promise.all([A, A, B].map((headers) => rawSocket(cloud, headers)));
      const codes = [];
      for (const [n, socket] of sockets.entries()) {
        // Each request names another phone number, so a limit tied to the number cannot be the
        // cause of a refusal.
        const phoneNumber = `+1555200000${n}`;
        codes.push(await socket.call({ op: 'auth.sendCode', phoneNumber, forceResend: true }));
      }
      const tooMany = 'auth/too-many-requests';
      expect(codes.map((reply) => reply.error?.code ?? 'sent')).toEqual([
        'sent',
        tooMany,
        byClient ? 'sent' : tooMany,
      ]);
      for (const socket of sockets) socket.socket.terminate();
      await cloud.close();
    },
  );

  test.each(peers)(
    'behind %s, rate limits count per client it names',
    async (_name, trusted, byClient) => {
      const cloud = await startTestCloud({
        trustedProxies: [...trusted],
        limits: { signInPostsPerMinute: 1 },
      });
      expect(await signInPost(cloud, A)).toBe(200);
      expect(await signInPost(cloud, A)).toBe(429);
      expect(await signInPost(cloud, B)).toBe(byClient ? 200 : 429);
      await cloud.close();
    },
  );

  test('a client cannot pass itself off as another by a header of its own', async () => {
    const cloud = await startTestCloud({
      trustedProxies: ['loopback'],
      limits: { socketsPerAddress: 1 },
    });
    const first = await rawSocket(cloud, A);
    // The balancer appends the address it saw to what the client wrote: only that one counts.
    expect(await upgradeStatus(cloud, from('203.0.113.9, 203.0.113.1'))).toBe(429);
    expect(await upgradeStatus(cloud, from('203.0.113.1, 203.0.113.9'))).toBe(101);
    first.socket.terminate();
    await cloud.close();
  });
});

describe('the byte budget of one address', () => {
  const budget = 64 * 1024;
  // The cloud reads the time through this object, so a test can let a minute pass without waiting.
  const clock = { now: Date.parse('2026-03-01T00:00:00Z') };
  let cloud: TestCloud;
  // Each test gets a new cloud, because a budget used up by one test would make the next one start
  // refused.
  beforeEach(async () => {
    cloud = await startTestCloud({
      trustedProxies: ['loopback'],
      limits: { bytesPerMinute: budget },
      now: () => clock.now,
    });
  });
  afterEach(() => cloud.close());

  const health = (headers: Record<string, string>) =>
    fetch(`${cloud.cloud.url}/health`, { headers }).then((response) => response.status);
  // Each body is 15,014 bytes: 15,000 of padding and 14 of JSON around it. What the endpoint
  // thinks of the content does not matter here; the tests only ask whether the answer is 429.
  const report = (headers: Record<string, string>) =>
    fetch(`${cloud.cloud.url}/analytics/events`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ padding: 'x'.repeat(15_000) }),
    });

  test('sockets that send past it are closed; the address is refused until it has time back', async () => {
    const socket = await rawSocket(cloud, A);
    const message = JSON.stringify({ id: 1, op: 'unlisten', subId: 1, padding: 'x'.repeat(8000) });
    // Each message is 8,047 bytes. Eight make 64,376, still within 65,536, so the loop sends a
    // ninth and reaches 72,423.
    for (let sent = 0; sent <= budget; sent += message.length) socket.send(message);
    expect(await socket.closed).toEqual({ code: 1013, reason: OVER_BUDGET });
    expect(await upgradeStatus(cloud, A)).toBe(429);
    expect(await health(A)).toBe(429);
    // Other addresses are served all along.
    const other = await rawSocket(cloud, B);
    // Unlistening an id that was never listened to is answered without an error, so it serves as a
    // simple sign that the socket is being served.
    expect((await other.call({ op: 'unlisten', subId: 1 })).error).toBeUndefined();
    expect(await health(B)).toBe(200);
    other.socket.terminate();
    // One minute on, the bytes sent earlier no longer count against A.
    clock.now += 60_000;
    expect(await upgradeStatus(cloud, A)).toBe(101);
  });

  test('request bodies count against it too, and then the socket door is shut as well', async () => {
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await report(A)).status);
    // Four bodies of 15 kB fit in 64 KiB; the fifth passes it.
    expect(statuses.slice(0, 4)).not.toContain(429);
    expect(statuses.slice(4)).toEqual([429, 429]);
    expect(await (await report(A)).json()).toEqual({
      code: 'resource-exhausted',
      message: OVER_BUDGET,
    });
    expect(await upgradeStatus(cloud, A)).toBe(429);
    expect((await report(B)).status).not.toBe(429);
  });

  test("the console's bodies, which it reads itself, count by their declared length", async () => {
    // One byte more than the whole budget, so this single request passes it without any earlier
    // traffic.
    const upload = await fetch(`${cloud.cloud.url}/console/api/pictures?name=x.png`, {
      method: 'POST',
      headers: A,
      body: Buffer.alloc(budget + 1),
    });
    expect(upload.status).toBe(429);
    // The refused upload was still charged to A, so even a request without a body is now turned
    // away.
    expect(await health(A)).toBe(429);
  });
});

describe('the SMS outbox is paged', () => {
  let cloud: TestCloud;
  const phones = ['+15550000901', '+15550000902', '+15550000903'];
  beforeAll(async () => {
    cloud = await startTestCloud();
    const app = cloud.client();
    // Each call is awaited before the next, which fixes the order of the messages. The codes are
    // never confirmed, as sending them is enough to fill the outbox.
    for (const phone of phones) await app.auth().signInWithPhoneNumber(phone, true);
  });
  afterAll(() => cloud.close());

  test('newest first, a page at a time, with the cursor of the next page', async () => {
    const first = await cloud.admin('GET', '/admin/sms?limit=2');
    expect(first.body.messages.map((m: { phone: string }) => m.phone)).toEqual([
      phones[2],
      phones[1],
    ]);
    // Three messages at two a page leave one for the second page, and next is absent there because
    // nothing older remains.
    const second = await cloud.admin('GET', `/admin/sms?limit=2&before=${first.body.next}`);
    expect(second.body.messages.map((m: { phone: string }) => m.phone)).toEqual([phones[0]]);
    expect(second.body.next).toBeUndefined();
    const whole = await cloud.admin('GET', '/admin/sms');
    expect(whole.body.messages).toHaveLength(3);
    expect(whole.body.next).toBeUndefined();
  });

  // The last case is a parameter the endpoint does not know: it is refused, not ignored.
  test.each(['limit=0', 'limit=two', 'before=-1', 'page=2'])(
    '?%s is invalid-argument',
    async (query) => {
      const reply = await cloud.admin('GET', `/admin/sms?${query}`);
      expect([reply.status, reply.body.code]).toEqual([400, 'invalid-argument']);
    },
  );
});
