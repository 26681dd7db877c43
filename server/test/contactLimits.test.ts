/*
 * Files contact messages over a player's socket and checks the hourly limit, then reads them back
 * through the admin API and the console's inbox. The tests share one cloud and depend on their
 * order: the first expects no messages at all, and the second counts from zero for the same
 * player. Later tests sign in other players or use another status to keep their messages apart.
 */
import { rawSocket, type RawSocket, startTestCloud, type TestCloud } from './support';

// A player files a few contact messages an hour, one a commit; the console's inbox pages.

jest.setTimeout(60_000);

let cloud: TestCloud;
let player: RawSocket;
let uid: string;

beforeAll(async () => {
  cloud = await startTestCloud();
  player = await rawSocket(cloud);
  ({ uid } = await player.signIn('+15550007001'));
});
afterAll(async () => {
  player.socket.close();
  await cloud.close();
});

/**
 * The default for `who` is read at each call, so it is the `uid` that `beforeAll` has set by then.
 */
const message = (id: string, who = uid) => ({
  op: 'set',
  path: `contactMessages/${id}`,
  data: {
    userID: who,
    userSubject: 'Hello',
    userEmail: 'me@example.com',
    userComment: 'A question',
    commentStatus: 'added',
    createdAt: { $timestamp: new Date().toISOString() },
  },
});

test('one commit carries one message', async () => {
  const writes = Array.from({ length: 3 }, (_, n) => message(`many${n}`));
  const reply = await player.call({ op: 'commit', writes });
  expect(reply.error?.code).toBe('invalid-argument');
  // Not one of the three was kept: the commit is refused whole.
  expect((await cloud.admin('GET', '/admin/documents/contactMessages')).body.documents).toEqual([]);
});

test('a player files ten messages an hour', async () => {
  const codes = [];
  // The refused commit of the test before used up nothing, so this player still has the full ten.
  for (let n = 0; n < 12; n++) {
    const reply = await player.call({ op: 'commit', writes: [message(`m${n}`)] });
    codes.push(reply.error?.code ?? 'filed');
  }
  expect(codes).toEqual([...Array(10).fill('filed'), 'resource-exhausted', 'resource-exhausted']);
  // Another player is not held to it.
  const other = await rawSocket(cloud);
  const { uid: otherUid } = await other.signIn('+15550007002');
  expect((await other.call({ op: 'commit', writes: [message('o1', otherUid)] })).error).toBe(
    undefined,
  );
  other.socket.close();
});

test.each([
  ['after the first was answered', false],
  ['while the first is on its way', true],
])(
  'a message sent again with its commit id %s lands once and counts once',
  async (_when, atOnce) => {
    const again = await rawSocket(cloud);
    // A new player for each row, because the first row leaves its player with nothing left for the
    // hour.
    const { uid: sender } = await again.signIn(atOnce ? '+15550007004' : '+15550007003');
    // The sender's uid is in the document id, so the two rows do not write to the same paths. The
    // commit id has no such prefix: both players send `first`, and both messages land.
    const send = (id: string) =>
      again.call({ op: 'commit', writes: [message(`${sender}-${id}`, sender)], commitId: id });
    const twice = atOnce
      ? await Promise.all([send('first'), send('first')])
      : [await send('first'), await send('first')];
    expect(twice.map((reply) => reply.error)).toEqual([undefined, undefined]);
    const codes = [];
    // The repeated message took one of the ten, so nine more are filed and the tenth try is
    // refused. Had it counted twice, only eight would be.
    for (let n = 0; n < 10; n++) codes.push((await send(`m${n}`)).error?.code ?? 'filed');
    expect(codes).toEqual([...Array(9).fill('filed'), 'resource-exhausted']);
    const filed = (await cloud.admin('GET', '/admin/documents/contactMessages')).body.documents;
    expect(
      filed.filter((doc: { data: { userID: string } }) => doc.data.userID === sender),
    ).toHaveLength(10);
    again.socket.close();
  },
);

test('the inbox answers a page at a time, newest first', async () => {
  const base = Date.parse('2026-12-01T00:00:00Z');
  // Written through the admin API, which is not held to the players' limit. The messages are a
  // minute apart, so p129 is the newest, and the status `closed` keeps out those the tests above
  // filed as `added`.
  for (let n = 0; n < 130; n++) {
    await cloud.admin('PUT', `/admin/documents/contactMessages/p${String(n).padStart(3, '0')}`, {
      userID: 'u1',
      userSubject: 'Hi',
      userEmail: 'a@b.c',
      userComment: 'Hello',
      commentStatus: 'closed',
      createdAt: { $timestamp: new Date(base + n * 60_000).toISOString() },
    });
  }
  await cloud.admin('POST', '/admin/console-accounts', {
    email: 'operator@example.com',
    role: 'operator',
    password: 'correct horse battery',
  });
  const headers = { origin: cloud.cloud.url, 'content-type': 'application/json' };
  const signIn = await fetch(`${cloud.cloud.url}/console/api/session`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email: 'operator@example.com', password: 'correct horse battery' }),
  });
  const cookie = signIn.headers.get('set-cookie')!.split(';')[0];
  const page = async (query: string) =>
    (
      await fetch(`${cloud.cloud.url}/console/api/contact?${query}`, { headers: { cookie } })
    ).json();
  // The first page holds p129 down to p030, and `next` is where the following page begins.
  const first = await page('status=closed');
  expect(first.messages).toHaveLength(100);
  expect(first.messages[0].id).toBe('p129');
  const second = await page(`status=closed&before=${first.next}`);
  // The remaining 30, from p029 down to p000, with none repeated or skipped at the join. No `next`
  // means there is nothing older.
  expect(second.messages.map((m: { id: string }) => m.id)).toEqual(
    Array.from({ length: 30 }, (_, n) => `p${String(29 - n).padStart(3, '0')}`),
  );
  expect(second.next).toBeUndefined();
});
