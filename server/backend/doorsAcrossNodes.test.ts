/*
 * Starts two clouds that share one PostgreSQL database and sends each of them half of the requests
 * from one client address. Each test then counts what got through both nodes together, and a count
 * kept per node would let through up to twice the limit of five. The tests use different loopback
 * addresses, so neither uses up the other's allowance.
 */
import { clientAt } from '../test/clients';
import { rawSocket, startTestCloud, type TestCloud } from '../test/support';
import { type PostgresCluster, startPostgresCluster } from './postgresCluster';

// Two nodes on one PostgreSQL database: what one client address may do is counted once, not
// once per node, so behind a balancer it gets today's allowance and not twice it.

jest.setTimeout(120_000);

const PASSWORD = 'correct horse battery';

let cluster: PostgresCluster;
let nodes: TestCloud[];

beforeAll(async () => {
  cluster = await startPostgresCluster();
  const databaseUrl = await cluster.createDatabase('doors');
  nodes = await Promise.all(
    [0, 1].map(() => startTestCloud({ databaseUrl, smsLimits: { perAddress: 5, perRange: 1000 } })),
  );
});

afterAll(async () => {
  // The nodes close before the database they use; the fallbacks cover a setup that failed halfway.
  for (const node of nodes ?? []) await node.close();
  await cluster?.close();
});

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
    // Any status but 429 means the password was looked at, so the right guess, number 39, counts
    // like the wrong ones.
    const judged = (await Promise.all(guesses)).filter((reply) => reply.status !== 429);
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
  // Ten different numbers keep the limit per number out of play, and each call is awaited, so
  // exactly five succeed.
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
