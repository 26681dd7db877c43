/*
 * Drives three running nodes through raw sockets and the admin API, and checks that work begun on
 * one node is seen, finished or refused on another. One cluster, one database and one set of nodes
 * serve every test, so users, sent codes and registered devices carry over from test to test. That
 * makes order matter: each code sent leaves less of the hourly allowance for the last test, which
 * spends the remainder. Replies to calls are checked at once, while pushes to a socket are awaited
 * with `eventually`, since they arrive on their own time.
 */
import { defaultRules } from '../../product/rules/defaultRules';
import { eventually, rawSocket, startTestCloud, type TestCloud } from '../../test/support';
import { type PostgresCluster, queryOnce, startPostgresCluster } from '../../test/postgresCluster';
import { SIGNALS_NAME } from './state/signals';

// Three nodes on one PostgreSQL database share what players have besides documents: the
// secrets their sessions are signed with, users and sessions, sign-in codes, and push devices.

/** Codes the deployment sends in an hour; the last test uses up what the others leave. */
const SMS_PER_HOUR = 13;

let cluster: PostgresCluster;
/**
 * Kept so a test can also change the database directly, without any node taking part.
 */
let databaseUrl: string;
/**
 * Tests pick nodes by index and spread calls with `n % 3`, so the count has to stay three.
 */
let nodes: TestCloud[];

beforeAll(async () => {
  cluster = await startPostgresCluster();
  databaseUrl = await cluster.createDatabase('shared');
  // Started together on an empty database, as a deployment's nodes may be: they take turns
  // making the schema, and the first to ask makes the secrets.
  nodes = await Promise.all(
    [0, 1, 2].map(() =>
      startTestCloud({
        databaseUrl,
        rules: defaultRules,
        smsLimits: { perHour: SMS_PER_HOUR, perSession: 2 },
      }),
    ),
  );
}, 60_000);

// Nodes close before the cluster, so none is still using the database when it stops. The `??` and
// `?.` let this run even when `beforeAll` failed before setting the variables.
afterAll(async () => {
  for (const node of nodes ?? []) await node.close();
  await cluster?.close();
});

test('every node has the same admin token', () => {
  expect(new Set(nodes.map((node) => node.cloud.adminToken)).size).toBe(1);
});

test('a session made on one node is good on the others, and so is its user', async () => {
  const a = await rawSocket(nodes[0]);
  const { uid, token } = await a.signIn('+15550001301');
  for (const node of nodes.slice(1)) {
    const b = await rawSocket(node);
    expect((await b.call({ op: 'auth.resume', token })).result?.uid).toBe(uid);
    // No profile is written here, so the test looks only for the absence of an error, not for
    // data.
    const own = await b.call({ op: 'doc.get', path: `users/${uid}` });
    expect(own.error).toBeUndefined();
    b.socket.close();
  }
  const { body } = await nodes[2].admin('GET', '/admin/users');
  expect(body.users.map((user: { uid: string }) => user.uid)).toContain(uid);
  a.socket.close();
});

test('signing out on one node ends the session on the others', async () => {
  const a = await rawSocket(nodes[0]);
  const { token } = await a.signIn('+15550001302');
  const b = await rawSocket(nodes[1]);
  // The second node must hold the session before the sign-out, or it would have no live connection
  // to tell.
  await b.call({ op: 'auth.resume', token });
  await a.call({ op: 'auth.signOut' });
  await eventually(() => b.pushes.some((push) => push.push === 'sessionEnded'));
  expect((await b.call({ op: 'doc.get', path: 'users/anyone' })).error?.code).toBe(
    'permission-denied',
  );
  // A connection opened after the sign-out shows that the token itself is refused, not just that
  // sockets already open were told.
  const c = await rawSocket(nodes[2]);
  expect((await c.call({ op: 'auth.resume', token })).error?.code).toBe('auth/invalid-user-token');
  for (const socket of [a, b, c]) socket.socket.close();
});

test('a session ended while a node missed the signal ends there once it listens again', async () => {
  const a = await rawSocket(nodes[1]);
  const { uid } = await a.signIn('+15550001305');
  // Ended with no signal at all: only the check a node makes after a gap in its signals finds it.
  await queryOnce(databaseUrl, 'UPDATE sessions SET revoked = 1 WHERE uid = $1', [uid]);
  const dropped = await queryOnce(
    databaseUrl,
    `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
      WHERE application_name = $1 AND datname = current_database()`,
    [SIGNALS_NAME],
  );
  // One ended connection per node proves that every node, the one holding the socket included,
  // really had a gap.
  expect(dropped).toHaveLength(nodes.length);
  await eventually(() => a.pushes.some((push) => push.push === 'sessionEnded'));
  expect((await a.call({ op: 'doc.get', path: `users/${uid}` })).error?.code).toBe(
    'permission-denied',
  );
  a.socket.close();
});

test('a code sent through one node is confirmed through another, and only once', async () => {
  const phone = '+15550001303';
  const a = await rawSocket(nodes[0]);
  const sent = await a.call({ op: 'auth.sendCode', phoneNumber: phone, forceResend: true });
  // The outbox is the database's: any node's admin API lists the code.
  const code = await nodes[1].smsCode(phone);
  // The same credential is presented twice. The first sign-in uses it up, so the second fails on
  // its verification id although the code is right.
  const credential = { providerId: 'phone', verificationId: sent.result.verificationId, code };
  const b = await rawSocket(nodes[1]);
  expect((await b.call({ op: 'auth.signIn', credential })).result?.user.phoneNumber).toBe(phone);
  const c = await rawSocket(nodes[2]);
  expect((await c.call({ op: 'auth.signIn', credential })).error?.code).toBe(
    'auth/invalid-verification-id',
  );
  for (const socket of [a, b, c]) socket.socket.close();
});

test('wrong codes tried at once on every node use up the same five tries', async () => {
  const phone = '+15550001304';
  const a = await rawSocket(nodes[0]);
  const sent = await a.call({ op: 'auth.sendCode', phoneNumber: phone, forceResend: true });
  const code = await nodes[0].smsCode(phone);
  // Always a six-digit code other than the real one: 000041 gives 000042, and 999999 wraps round
  // to 000000.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  const sockets = await Promise.all(nodes.map((node) => rawSocket(node)));
  // Nine tries make three per node. If each node kept its own count, none would reach five and all
  // nine would be answered as wrong codes; a shared count gives five of those and four expired.
  const tries = await Promise.all(
    Array.from({ length: 9 }, (_, n) =>
      sockets[n % 3].call({
        op: 'auth.signIn',
        credential: {
          providerId: 'phone',
          verificationId: sent.result.verificationId,
          code: wrong,
        },
      }),
    ),
  );
  const codes = tries.map((reply) => reply.error?.code);
  expect(codes.filter((c) => c === 'auth/invalid-verification-code')).toHaveLength(5);
  expect(codes.filter((c) => c === 'auth/code-expired')).toHaveLength(4);
  // Even the right code fails now, so using up the tries ends the verification itself.
  const right = await sockets[1].call({
    op: 'auth.signIn',
    credential: { providerId: 'phone', verificationId: sent.result.verificationId, code },
  });
  expect(right.error?.code).toBe('auth/code-expired');
  for (const socket of [a, ...sockets]) socket.socket.close();
});

test('a device registered through one node gets pushes and new tokens sent through others', async () => {
  const a = await rawSocket(nodes[0]);
  await a.signIn('+15550001305');
  const { result } = await a.call({ op: 'push.register' });
  // Closed before the other socket attaches, which leaves one connection for this token and makes
  // a delivered count of 1 exact.
  a.socket.close();
  const b = await rawSocket(nodes[1]);
  // This socket never signs in; the device token alone attaches it.
  expect((await b.call({ op: 'push.attach', token: result.token })).error).toBeUndefined();
  const sent = await nodes[2].admin('POST', '/admin/push', {
    token: result.token,
    title: 'Patch day',
    body: 'New heroes are out',
    data: { screen: 'news', long: 'x'.repeat(4000) },
  });
  expect(sent.status).toBe(200);
  expect(sent.body.delivered).toBe(1);
  await eventually(() => b.pushes.some((push) => push.push === 'message'));
  expect(b.pushes.find((push) => push.push === 'message')).toMatchObject({
    message: { notification: { title: 'Patch day', body: 'New heroes are out' } },
  });
  // Refreshed through a third node, neither the one that sent the push nor the one holding the
  // socket. The pushed token must equal the one in this reply.
  const refreshed = await nodes[0].admin('POST', '/admin/push/refresh', { token: result.token });
  await eventually(() => b.pushes.some((push) => push.push === 'pushToken'));
  expect(b.pushes.find((push) => push.push === 'pushToken')).toEqual({
    push: 'pushToken',
    token: refreshed.body.token,
  });
  b.socket.close();
});

test('a push to every device counts the devices connected to every node', async () => {
  const first = await rawSocket(nodes[0]);
  const { token } = await first.signIn('+15550001307');
  const devices = [first];
  for (const node of [nodes[1], nodes[2]]) {
    const device = await rawSocket(node);
    await device.call({ op: 'auth.resume', token });
    devices.push(device);
  }
  for (const device of devices) await device.call({ op: 'push.register' });
  // Counts are read after every device has registered and before the push, so their sum is what
  // the push should report.
  const connected = await Promise.all(
    nodes.map(async (node) => (await node.admin('GET', '/admin/push')).body.connected as number),
  );
  // Without this, a sum made up by a single node's devices would pass too.
  expect(connected.every((count) => count > 0)).toBe(true);
  const sent = await nodes[1].admin('POST', '/admin/push', { all: true, title: 'Hi', body: 'all' });
  expect(sent.body.delivered).toBe(connected.reduce((sum, count) => sum + count, 0));
  for (const device of devices) {
    await eventually(() => device.pushes.some((push) => push.push === 'message'));
    device.socket.close();
  }
});

test("a session's codes are counted together on every node", async () => {
  const a = await rawSocket(nodes[0]);
  const { token } = await a.signIn('+15550001306');
  const sockets = [a, ...(await Promise.all([nodes[1], nodes[2]].map((node) => rawSocket(node))))];
  for (const socket of sockets.slice(1)) await socket.call({ op: 'auth.resume', token });
  const codes = [];
  // One after another, so that it is surely the third send that meets the limit of two per
  // session. Each goes to a different number, so no number is used twice.
  for (const [n, socket] of sockets.entries()) {
    const reply = await socket.call({
      op: 'auth.sendCode',
      phoneNumber: `+1555000136${n}`,
      forceResend: true,
    });
    codes.push(reply.error?.code);
  }
  expect(codes).toEqual([undefined, undefined, 'auth/too-many-requests']);
  for (const socket of sockets) socket.socket.close();
});

test('the hourly cap counts the codes sent through every node', async () => {
  // The outbox tells what earlier tests spent: with 10 messages listed, `left` is 3. A new test
  // that sends codes lowers it and may need a higher `SMS_PER_HOUR`.
  const { body } = await nodes[0].admin('GET', '/admin/sms?limit=1000');
  const left = SMS_PER_HOUR - body.messages.length;
  // At least three sends remain, so every node sends one or more of the accepted codes.
  expect(left).toBeGreaterThan(2);
  const sendThrough = async (n: number, phone: string) => {
    // A new connection for each send, with no sign-in, keeps the per-session limit out of this
    // test.
    const socket = await rawSocket(nodes[n % 3]);
    const reply = await socket.call({ op: 'auth.sendCode', phoneNumber: phone, forceResend: true });
    socket.socket.close();
    return reply;
  };
  for (let n = 0; n < left; n++) {
    expect((await sendThrough(n, `+155500014${String(n).padStart(2, '0')}`)).error).toBeUndefined();
  }
  // Numbers not used before, tried on each node in turn: the refusal comes from the shared total.
  for (const n of [0, 1, 2]) {
    expect((await sendThrough(n, `+1555000149${n}`)).error?.code).toBe('auth/too-many-requests');
  }
});
