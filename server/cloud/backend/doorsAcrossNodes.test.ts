/*
 * Starts two server nodes on one database and checks that limits on console guesses, sign-in
 * codes, contact messages and uploads hold across both. Each test alternates its requests between
 * the nodes and sends more than one allowance permits. The totals are chosen so that separate
 * counts per node would let more through than the test accepts. Tests that count by address each
 * use a loopback address of their own, so one test does not use up another's allowance.
 */
import { clientAt } from '../../test/clients';
import { rawSocket, startTestCloud, type TestCloud } from '../../test/support';
import { type PostgresCluster, startPostgresCluster } from '../../test/postgresCluster';

// Two nodes on one PostgreSQL database: what one client address may do is counted once, not
// once per node, so behind a balancer it gets today's allowance and not twice it.

jest.setTimeout(120_000);

const PASSWORD = 'correct horse battery';
/**
 * The upload limit and the photo's padding are both given in this unit, so the quota test depends
 * on their ratio.
 */
const MiB = 1024 * 1024;
// The smallest valid PNG, padded to 4 MiB.
const PHOTO = Buffer.concat([
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
  Buffer.alloc(4 * MiB),
]);

let cluster: PostgresCluster;
let nodes: TestCloud[];

beforeAll(async () => {
  cluster = await startPostgresCluster();
  const databaseUrl = await cluster.createDatabase('doors');
  // perRange is set far above what the tests send, so only the limit of five per address can stop
  // a code.
  nodes = await Promise.all(
    [0, 1].map(() =>
      startTestCloud({
        databaseUrl,
        smsLimits: { perAddress: 5, perRange: 1000 },
        limits: { uploadBytesPerAddressDay: 12 * MiB },
      }),
    ),
  );
});

afterAll(async () => {
  for (const node of nodes ?? []) await node.close();
  await cluster?.close();
});

// Of 40 guesses sent at once, 20 go to each node. Anything but a 429 counts as judged, including a
// success, and the correct password is the last in the list.
test('console guesses at once on two nodes: at most five are judged', async () => {
  const made = await nodes[0].admin('POST', '/admin/console-accounts', {
    email: 'owner@example.com',
    role: 'owner',
    password: PASSWORD,
  });
  expect(made.status).toBe(201);
  const attacker = clientAt('127.0.0.2');
  try {
    const guesses = Array.from({ length: 40 }, (_, n) => {
      const node = nodes[n % 2];
      return attacker.call('POST', `${node.cloud.url}/console/api/session`, {
        headers: { origin: node.cloud.url },
        body: { email: 'owner@example.com', password: n === 39 ? PASSWORD : `wrong guess ${n}` },
      });
    });
    const judged = (await Promise.all(guesses)).filter((reply) => reply.status !== 429);
    // An upper bound, not an exact number, because the guesses race each other. Five per node
    // would allow ten.
    expect(judged.length).toBeLessThanOrEqual(5);
  } finally {
    await attacker.close();
  }
});

test('sign-in codes one address asks for on two nodes share one count', async () => {
  const sockets = await Promise.all(
    nodes.map((node) => rawSocket(node, {}, { localAddress: '127.0.0.3' })),
  );
  let sent = 0;
  // Every request names a different phone number, so the address is what the ten have in common.
  // Each node sees five, which a count per node would let through in full.
  for (let n = 0; n < 10; n++) {
    const reply = await sockets[n % 2].call({
      op: 'auth.sendCode',
      phoneNumber: `+1555000500${n}`,
      forceResend: true,
    });
    if (!reply.error) sent++;
  }
  expect(sent).toBe(5);
  for (const socket of sockets) socket.socket.close();
});

test('contact messages of one player on two nodes share one count', async () => {
  const sockets = await Promise.all(nodes.map((node) => rawSocket(node)));
  const { uid, token } = await sockets[0].signIn('+15550005101');
  // The second socket resumes the first one's session, so both nodes see the same user.
  await sockets[1].call({ op: 'auth.resume', token });
  const filed = [];
  for (let n = 0; n < 12; n++) {
    const reply = await sockets[n % 2].call({
      op: 'commit',
      writes: [
        {
          op: 'set',
          path: `contactMessages/m${n}`,
          data: {
            userID: uid,
            userSubject: 'Hello',
            userEmail: 'me@example.com',
            userComment: 'A question',
            commentStatus: 'added',
            createdAt: { $timestamp: new Date().toISOString() },
          },
        },
      ],
    });
    filed.push(!reply.error);
  }
  // Each node gets six of the twelve messages, fewer than the ten accepted in total, so the last
  // two are refused only if the nodes add up their counts.
  expect(filed.filter(Boolean)).toHaveLength(10);
  for (const socket of sockets) socket.socket.close();
});

test("one address's uploads on two nodes share one day's quota", async () => {
  const address = '127.0.0.4';
  const statuses = [];
  for (let n = 0; n < 4; n++) {
    const node = nodes[n % 2];
    const socket = await rawSocket(node, {}, { localAddress: address });
    // A new player signs in for each upload, which leaves the address as the thing the uploads
    // share.
    const { token } = await socket.signIn(`+155500052${String(n).padStart(2, '0')}`);
    socket.socket.close();
    const client = clientAt(address);
    const reply = await client.call(
      'POST',
      `${node.cloud.url}/storage/upload?path=${encodeURIComponent(`profilePhotos/p${n}.png`)}`,
      { headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' }, body: PHOTO },
    );
    statuses.push(reply.status);
    await client.close();
  }
  // A photo is slightly larger than 4 MiB because the padding follows the PNG bytes. Two fit into
  // the 12 MiB quota; a third would pass it by those few bytes. Counted per node, two uploads each
  // would all fit.
  expect(statuses).toEqual([201, 201, 429, 429]);
});
