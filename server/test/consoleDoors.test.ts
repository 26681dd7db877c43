/*
 * Calls the console over HTTP from chosen loopback addresses and checks how it bounds password
 * guesses, ends sessions, treats host names, keeps its audit log and cuts off large bodies. The
 * tests on guesses, sessions and the audit log share one cloud with one clock that a test can
 * move; the link test and the group on bodies start clouds of their own. Console calls go mostly
 * through a tab, which takes the cookie from one reply and sends it with the next. Guesses and
 * bytes are counted by address, so tests keep to separate addresses where their counts would mix.
 */
import { OVER_BUDGET } from '../cloud/http/byteBudget';
import { defaultSettings } from '../product/settings';
import { type AddressedClient, type Answer, clientAt } from './clients';
import { startTestCloud, type TestCloud } from './support';

// Password hashing is slow on purpose (scrypt), more so on a busy machine.
jest.setTimeout(60_000);

const PASSWORD = 'correct horse battery';

/** A console tab of a client at `address` (127.0.0.x): its cookie, the console's own Origin. */
function tabAt(cloud: TestCloud, address: string) {
  const client = clientAt(address);
  // Held per tab, so two tabs signed in to the same account have separate sessions.
  let cookie = '';
  // `extra` is spread last, so a test can replace the Origin or name another Host. No cookie
  // header goes out until a reply has brought a cookie.
  const call = async (method: string, path: string, body?: unknown, extra = {}) => {
    const reply = await client.call(method, `${cloud.cloud.url}${path}`, {
      headers: { origin: cloud.cloud.url, ...(cookie ? { cookie } : {}), ...extra },
      body,
    });
    const setCookie = reply.headers['set-cookie'];
    // The server gets back the name=value part alone; attributes such as Path and Max-Age are for
    // the browser. A reply that clears the cookie is stored too, as the name with an empty value.
    if (typeof setCookie === 'string') cookie = setCookie.split(';')[0];
    return reply;
  };
  return {
    client,
    call,
    signIn: (email: string, password = PASSWORD) =>
      call('POST', '/console/api/session', { email, password }),
  };
}

type Tab = ReturnType<typeof tabAt>;

/**
 * Time stands still for the shared cloud unless a test adds to this. The test on growing waits
 * moves it on by 16 + 16 + 15 = 47 minutes and does not put it back, so the tests after it run at
 * the later time.
 */
let clock = Date.now();
let cloud: TestCloud;
/**
 * Clients to close at the end. `tab` adds its own; a test that calls `tabAt` directly has to push
 * the tab here itself.
 */
const tabs: Tab[] = [];
const tab = (address: string) => {
  const made = tabAt(cloud, address);
  tabs.push(made);
  return made;
};

/**
 * Uses the admin API, so it needs no console session and can create the first owner. The check for
 * 201 makes a failed setup show here and not as a puzzling 401 later.
 */
async function addAccount(email: string, role = 'editor') {
  const reply = await cloud.admin('POST', '/admin/console-accounts', {
    email,
    role,
    password: PASSWORD,
  });
  expect(reply.status).toBe(201);
}

beforeAll(async () => {
  cloud = await startTestCloud({
    // A function and not a value, so that the cloud sees later changes to `clock`.
    now: () => clock,
    settings: { ...defaultSettings(), consoleGuessesPerAccountHour: 30 },
  });
  await addAccount('owner@example.com', 'owner');
});
afterAll(async () => {
  for (const made of tabs) await made.client.close();
  await cloud.close();
});

const statuses = (replies: { status: number }[]) =>
  replies.map((reply) => reply.status).sort((a, b) => a - b);

describe('password guesses are counted before they are judged', () => {
  test('of 60 guesses sent at once, no more than five are judged', async () => {
    await addAccount('burst@example.com');
    const attacker = tab('127.0.0.2');
    // The calls start without waiting for one another. A cloud that counted a guess after the slow
    // hash check would let many through before the first was counted.
    const guesses = Array.from({ length: 60 }, (_, n) =>
      attacker.signIn('burst@example.com', n === 59 ? PASSWORD : `wrong password ${n}`),
    );
    // Whatever is not 429 was judged, so a right password that got through would count here as
    // well as a wrong one.
    const judged = statuses(await Promise.all(guesses)).filter((status) => status !== 429);
    expect(judged.length).toBeLessThanOrEqual(5);
  });

  test("another address's wrong guesses do not lock the owner out", async () => {
    await addAccount('target@example.com');
    const attacker = tab('127.0.0.3');
    // The sixth guess is already past the five this address has for the account. After that even
    // the right password gets 429 from here, while another address signs in with it.
    for (let n = 0; n < 6; n++) await attacker.signIn('target@example.com', `wrong ${n} password`);
    expect((await attacker.signIn('target@example.com')).status).toBe(429);
    expect((await tab('127.0.0.4').signIn('target@example.com')).status).toBe(200);
  });

  test('the wait of an address grows each time it is reached', async () => {
    await addAccount('slow@example.com');
    const guesser = tab('127.0.0.5');
    // One round: five wrong guesses that must be judged, then the right password, which must be
    // refused. It returns the refusal's message, which names the wait. Called before an earlier
    // wait is over, it fails at its first check for 401.
    const wrongFive = async () => {
      for (let n = 0; n < 5; n++) {
        expect((await guesser.signIn('slow@example.com', `wrong ${n} password`)).status).toBe(401);
      }
      const refused = await guesser.signIn('slow@example.com');
      expect(refused.status).toBe(429);
      return refused.body.message as string;
    };
    expect(await wrongFive()).toMatch(/try again in 15 minutes/);
    clock += 16 * 60_000;
    expect(await wrongFive()).toMatch(/try again in 30 minutes/);
    // 16 of the 30 minutes have now passed, so the right password is still refused; 15 more make
    // 31 and it is let in. The refused try in between does not lengthen the wait.
    clock += 16 * 60_000;
    expect((await guesser.signIn('slow@example.com')).status).toBe(429);
    clock += 15 * 60_000;
    expect((await guesser.signIn('slow@example.com')).status).toBe(200);
  });

  test('one address gets about 20 judged guesses an hour over all accounts', async () => {
    const sprayer = tab('127.0.0.6');
    const replies = [];
    // A new account name each time keeps the bound per account out of play, so it is the address's
    // own count that stops the last 10 of the 30. None of these accounts exists, and a judged
    // guess still gets the same 401 as a wrong password.
    for (let n = 0; n < 30; n++) {
      replies.push(await sprayer.signIn(`someone${n}@example.com`, 'Summer2026!'));
    }
    expect(statuses(replies).filter((status) => status === 401)).toHaveLength(20);
    expect(replies[29].status).toBe(429);
    // Someone else's address is not held to it.
    expect((await tab('127.0.0.7').signIn('someone0@example.com', 'Summer2026!')).status).toBe(401);
  });

  test('guesses from many addresses meet the bound of the account; its link still signs in', async () => {
    await addAccount('famous@example.com');
    // Six addresses with five guesses each make 30, the `consoleGuessesPerAccountHour` set at the
    // top, and no address goes past its own five. The owner's seventh address then finds the
    // account's count full. The loops and the setting have to change together.
    for (let host = 10; host < 16; host++) {
      const guesser = tab(`127.0.0.${host}`);
      for (let n = 0; n < 5; n++) await guesser.signIn('famous@example.com', `wrong ${n} guess!`);
    }
    const owner = tab('127.0.0.20');
    const refused = await owner.signIn('famous@example.com');
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/sign in with a link/);
    // The command line's link (`console-user link`) signs the owner in all the same.
    const link = await cloud.admin('POST', '/admin/console-accounts/famous@example.com/link');
    const signedIn = await owner.call('POST', '/console/api/session/link', {
      token: link.body.signInToken,
    });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.email).toBe('famous@example.com');
  });
});

describe('a password change', () => {
  test('needs the current password and ends every other session', async () => {
    await addAccount('changer@example.com');
    const here = tab('127.0.0.30');
    const there = tab('127.0.0.31');
    expect((await here.signIn('changer@example.com')).status).toBe(200);
    expect((await there.signIn('changer@example.com')).status).toBe(200);
    const next = 'another long password';
    const change = (body: Record<string, string>) =>
      here.call('PUT', '/console/api/session/password', body);
    // Neither refusal may end this session or touch the password, since the third call relies on
    // the same cookie and the old password.
    expect((await change({ password: next })).status).toBe(403);
    expect((await change({ password: next, currentPassword: 'not it at all' })).status).toBe(403);
    expect((await change({ password: next, currentPassword: PASSWORD })).status).toBe(200);
    expect((await here.call('GET', '/console/api/session')).status).toBe(200);
    expect((await there.call('GET', '/console/api/session')).status).toBe(401);
    expect((await tab('127.0.0.32').signIn('changer@example.com', next)).status).toBe(200);
  });

  test('disabling an account ends its sessions', async () => {
    await addAccount('leaver@example.com');
    const leaver = tab('127.0.0.33');
    expect((await leaver.signIn('leaver@example.com')).status).toBe(200);
    const owner = tab('127.0.0.34');
    expect((await owner.signIn('owner@example.com')).status).toBe(200);
    const disabled = await owner.call('PATCH', '/console/api/accounts/leaver@example.com', {
      disabled: true,
    });
    expect(disabled.status).toBe(200);
    // The leaver's tab still sends its cookie, so 401 shows that the open session itself has
    // ended.
    expect((await leaver.call('GET', '/console/api/session')).status).toBe(401);
  });
});

describe('host names and links', () => {
  // 421 refuses the host name itself. 401 means the name was accepted and the request got as far
  // as asking for a session, which this tab does not have.
  test.each([
    ['evil.example', 421],
    ['evil.example:80', 421],
    ['127.0.0.1', 401],
    ['localhost', 401],
  ])('a console request naming host %s answers %i', async (host, status) => {
    const client = tab('127.0.0.40');
    const reply = await client.call('GET', '/console/api/session', undefined, { host });
    expect(reply.status).toBe(status);
  });

  test('sign-in links start with the public address, whatever Host the request names', async () => {
    const published = await startTestCloud({ publicUrl: 'https://console.example' });
    try {
      await published.admin('POST', '/admin/console-accounts', {
        email: 'owner@example.com',
        role: 'owner',
        password: PASSWORD,
      });
      // `tab` is bound to the shared cloud, so this one is made directly.
      const owner = tabAt(published, '127.0.0.41');
      tabs.push(owner);
      // Origin and Host both carry the local address, the Origin with https in place of http.
      // Neither names console.example, so that name can reach the link only from `publicUrl`.
      const origin = published.cloud.url.replace(/^http:/, 'https:');
      const headers = { origin, host: new URL(published.cloud.url).host };
      const signedIn = await owner.call(
        'POST',
        '/console/api/session',
        { email: 'owner@example.com', password: PASSWORD },
        headers,
      );
      expect(signedIn.status).toBe(200);
      const added = await owner.call(
        'POST',
        '/console/api/accounts',
        { email: 'new@example.com', role: 'editor' },
        headers,
      );
      expect(added.body.signInLink).toMatch(/^https:\/\/console\.example\/console\/\?signin=/);
    } finally {
      await published.close();
    }
  });
});

describe('the audit log', () => {
  test('keeps failed sign-ins (never the password) and changes made with the admin token', async () => {
    await tab('127.0.0.50').signIn('owner@example.com', 'a wrong password!');
    expect(
      (await cloud.admin('PUT', '/admin/documents/heroes/miya', { heroName: 'Miya' })).status,
    ).toBe(200);
    expect((await cloud.admin('PUT', '/admin/ads', { fill: false })).status).toBe(200);
    const owner = tab('127.0.0.51');
    expect((await owner.signIn('owner@example.com')).status).toBe(200);
    const { body } = await owner.call('GET', '/console/api/audit');
    const entries = body.entries as { action: string; target: string; after: unknown }[];
    // Earlier tests fail sign-ins on the same cloud and `find` takes the first match, so this
    // relies on the newest entry coming first.
    const failed = entries.find((entry) => entry.action === 'session.signInFailed');
    expect(failed).toMatchObject({ target: 'owner@example.com', after: { address: '127.0.0.50' } });
    expect(JSON.stringify(entries)).not.toContain('a wrong password!');
    expect(entries).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          actor: 'admin token',
          action: 'admin.put',
          target: '/admin/documents/heroes/miya',
          after: { body: { heroName: 'Miya' } },
        }),
        expect.objectContaining({ action: 'admin.put', target: '/admin/ads' }),
      ]),
    );
  });
});

describe('console bodies', () => {
  let small: TestCloud;
  let client: AddressedClient;
  beforeAll(async () => {
    // 262,144 bytes a minute for an address, little enough for a few requests to use up.
    small = await startTestCloud({ limits: { bytesPerMinute: 256 * 1024 } });
    client = clientAt('127.0.0.60');
  });
  afterAll(async () => {
    await client.close();
    await small.close();
  });

  test.each([
    ['the analytics reports', 'POST', '/analytics/events', 62],
    ['the ads settings', 'PUT', '/admin/ads', 63],
    ['the provider sign-in page', 'POST', '/idp/google', 64],
  ])('a chunked body to %s is held to its limit', async (_name, method, path, host) => {
    // An address for each row: one body of 200,000 bytes fits the budget, but two from the same
    // address would not, and the answer could then be 429 in place of 413.
    const sender = clientAt(`127.0.0.${host}`);
    try {
      const reply = await sender.call(method, `${small.cloud.url}${path}`, {
        headers: { authorization: `Bearer ${small.cloud.adminToken}` },
        body: { padding: 'y'.repeat(200_000) },
        chunked: true,
      });
      expect(reply.status).toBe(413);
    } finally {
      await sender.close();
    }
  });

  test('refused chunked bodies that go on past the budget leave the cloud serving', async () => {
    const sender = clientAt('127.0.0.65');
    const other = clientAt('127.0.0.66');
    try {
      // Each body is 3 MiB, twelve times the budget. Either refusal will do, depending on whether
      // the route's limit or the budget is met first.
      for (const path of ['/analytics/events', '/idp/google', '/idp/google']) {
        const reply = await sender.call('POST', `${small.cloud.url}${path}`, {
          body: { padding: 'y'.repeat(3 << 20) },
          chunked: true,
        });
        expect([413, 429]).toContain(reply.status);
      }
      expect((await other.call('GET', `${small.cloud.url}/health`)).status).toBe(200);
    } finally {
      await sender.close();
      await other.close();
    }
  });

  test('a chunked sign-in body is cut at a few KiB', async () => {
    // The padding alone is four times the budget, yet the answer is 413: the route's own limit
    // stops the body first.
    const reply = await client.call('POST', `${small.cloud.url}/console/api/session`, {
      headers: { origin: small.cloud.url },
      body: { email: 'a@example.com', password: 'x'.repeat(150), padding: 'y'.repeat(1 << 20) },
      chunked: true,
    });
    expect(reply.status).toBe(413);
  });

  test("chunked bodies count against the address's byte budget", async () => {
    const other = clientAt('127.0.0.61');
    try {
      const answers: Answer[] = [];
      // Counted in full, four bodies come to about 240,000 bytes and the fifth passes 262,144. The
      // loop allows eight and stops at the first answer that names the budget.
      for (let n = 0; n < 8 && answers.at(-1)?.body?.message !== OVER_BUDGET; n++) {
        answers.push(
          await client.call('POST', `${small.cloud.url}/console/api/session`, {
            headers: { origin: small.cloud.url },
            body: {
              email: 'a@example.com',
              password: 'x'.repeat(150),
              padding: 'y'.repeat(60_000),
            },
            chunked: true,
          }),
        );
      }
      expect(answers.at(-1)?.body.message).toBe(OVER_BUDGET);
      expect((await other.call('GET', `${small.cloud.url}/health`)).status).toBe(200);
    } finally {
      await other.close();
    }
  });
});
