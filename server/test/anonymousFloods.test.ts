/*
 * Starts one cloud with small hourly bounds and sends it unsigned requests from chosen loopback
 * addresses, so that each address stands for a client with its own count. One table drives both
 * kinds of request through the same check: the bound is used up, then refused, while a
 * neighbouring address still gets through. The last test compares the screen views shown to a
 * console owner before and after anonymous reports, then after one report with a player's token.
 */
import { clientAt } from './clients';
import { rawSocket, startTestCloud, type TestCloud } from './support';

// What anyone can send without signing in is bounded per address: rewarded-ad views and
// analytics reports; and anonymous reports never move the owners' overview.

jest.setTimeout(60_000);

const UNIT = 'ca-app-pub-0000000000000000/0000000000';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud({
    limits: { adViewsPerAddressHour: 20, anonymousEventsPerAddressHour: 30 },
  });
});
afterAll(() => cloud.close());

const screenView = { kind: 'screen_view', name: 'Home', params: {}, userId: null };

/**
 * Calls run one after another, so the order of the statuses shows exactly where the bound takes
 * effect.
 */
async function statuses(times: number, call: () => Promise<number>) {
  const seen: number[] = [];
  for (let n = 0; n < times; n++) seen.push(await call());
  return seen;
}

test.each([
  [
    'rewarded-ad views',
    20,
    (client: ReturnType<typeof clientAt>) =>
      client.call('GET', `${cloud.cloud.url}/ads/rewarded?unit=${encodeURIComponent(UNIT)}`),
  ],
  [
    'anonymous analytics reports',
    30,
    (client: ReturnType<typeof clientAt>) =>
      client.call('POST', `${cloud.cloud.url}/analytics/events`, { body: screenView }),
  ],
])('%s are bounded per address', async (_name, bound, call) => {
  const flooder = clientAt(`127.0.0.${bound + 60}`);
  const other = clientAt(`127.0.0.${bound + 61}`);
  try {
    const seen = await statuses(bound + 2, async () => (await call(flooder)).status);
    expect(seen).toEqual([...Array(bound).fill(200), 429, 429]);
    expect((await call(other)).status).toBe(200);
  } finally {
    await flooder.close();
    await other.close();
  }
});

test("anonymous screen views do not move the overview's figures; a player's do", async () => {
  await cloud.admin('POST', '/admin/console-accounts', {
    email: 'owner@example.com',
    role: 'owner',
    password: 'correct horse battery',
  });
  const signIn = await fetch(`${cloud.cloud.url}/console/api/session`, {
    method: 'POST',
    headers: { origin: cloud.cloud.url, 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'owner@example.com', password: 'correct horse battery' }),
  });
  // Only the name=value part goes back in a request; the attributes after the first semicolon are
  // dropped.
  const cookie = signIn.headers.get('set-cookie')!.split(';')[0];
  const today = async () =>
    (
      await (await fetch(`${cloud.cloud.url}/console/api/overview`, { headers: { cookie } })).json()
    ).days.at(-1).screenViews as number;
  const before = await today();
  const forger = clientAt('127.0.0.120');
  // Twenty stays under the bound of 30, so a refusal with 429 is not what keeps the figure still.
  for (let n = 0; n < 20; n++) {
    await forger.call('POST', `${cloud.cloud.url}/analytics/events`, { body: screenView });
  }
  await forger.close();
  expect(await today()).toBe(before);
  const player = await rawSocket(cloud);
  const { token } = await player.signIn('+15550009001');
  player.socket.close();
  const reply = await fetch(`${cloud.cloud.url}/analytics/events`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(screenView),
  });
  expect(reply.status).toBe(200);
  expect(await today()).toBe(before + 1);
});
