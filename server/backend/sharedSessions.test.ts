/*
 * Starts three nodes against one fresh database, then acts on one node and checks the effect
 * through another. The tests talk over raw sockets, so they see the wire replies, error codes and
 * pushes directly. Nodes and database live for the whole run, so users made by one test remain for
 * the next; each test signs in with its own phone number.
 */
import { defaultRules } from '../rules/defaultRules';
import { eventually, rawSocket, startTestCloud, type TestCloud } from '../test/support';
import { type PostgresCluster, startPostgresCluster } from './postgresCluster';

// Three nodes on one PostgreSQL database share the players' accounts too: the secrets,
// users and sessions.

let cluster: PostgresCluster;
let nodes: TestCloud[];

beforeAll(async () => {
  cluster = await startPostgresCluster();
  const databaseUrl = await cluster.createDatabase('shared');
  nodes = [];
  // Each node is up before the next starts, and is stored at once, so `afterAll` can close those
  // that did start if a later one fails.
  for (let n = 0; n < 3; n++)
    nodes.push(await startTestCloud({ databaseUrl, rules: defaultRules }));
}, 60_000);

afterAll(async () => {
  // Nodes close before the cluster because they still use its database; the fallbacks cover a
  // `beforeAll` that failed early.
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
    // Reading the user's own document shows that this node ties the resumed socket to the account,
    // beyond merely accepting the token.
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
  // The second socket must hold the session before the sign-out, or there would be nothing on that
  // node to end.
  await b.call({ op: 'auth.resume', token });
  await a.call({ op: 'auth.signOut' });
  // The news crosses from another node after the sign-out was answered, so the push is waited for.
  await eventually(() => b.pushes.some((push) => push.push === 'sessionEnded'));
  expect((await b.call({ op: 'doc.get', path: 'users/anyone' })).error?.code).toBe(
    'permission-denied',
  );
  // A socket opened after the sign-out covers the other case: the token itself is refused, not
  // just the sockets that were using it.
  const c = await rawSocket(nodes[2]);
  expect((await c.call({ op: 'auth.resume', token })).error?.code).toBe('auth/invalid-user-token');
  for (const socket of [a, b, c]) socket.socket.close();
});
