/*
 * Drives the console's HTTP routes as a browser would, from sign-in and roles to content, redeem
 * requests and daily operations. Tests act through tabs that carry a session cookie, then check
 * the outcome through the admin routes, the audit log or a player's client. They share one cloud,
 * three accounts and a clock that the tests move by hand, and they run in order, so documents,
 * settings and clock time left by one test are still there for the next. The accounts must exist
 * before a tab can sign in.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fetch } from 'undici';

import Ajv from 'ajv';

import { consoleRoutes, type ConsoleServices } from '../product/console/routes';
import { runOperatorCommand } from '../operatorCommands';
import { startTestCloud, type TestCloud } from './support';

// Password hashing is slow on purpose (scrypt, about 100 ms a hash), more so on a busy machine.
jest.setTimeout(30_000);

/**
 * Shared by the whole file, apart from the https test, which starts a cloud of its own.
 */
let cloud: TestCloud;
/**
 * The cloud's time. It stands still unless a test moves it, and it only goes forward: 13 hours in
 * the expiry test and one second for each filed redeem request.
 */
let clock = Date.now();

beforeAll(async () => {
  // Passing a function rather than a number lets a later change of clock reach the running cloud.
  cloud = await startTestCloud({ now: () => clock });
});
afterAll(() => cloud.close());

const PASSWORD = 'correct horse battery';

/**
 * Polls every 20 ms for things that arrive on their own time, such as a push. It has no limit of
 * its own, so a condition that never comes true ends in Jest's 30-second timeout.
 */
async function waitUntil(done: () => boolean) {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * What a tab hands back for each call. The body is null when the response was empty, and setCookie
 * keeps the full header so that its attributes can be checked.
 */
interface Reply {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read replies freely
  setCookie: string | null;
}

/** A browser tab on the console: keeps its cookie and sends the console's own Origin. */
function consoleTab(origin: string | null = cloud.cloud.url) {
  // Each tab has its own cookie, so several people can be signed in side by side. The default
  // origin is read when the tab is made, which is why tabs are made inside tests, after the cloud
  // has started.
  let cookie = '';
  const call = async (method: string, path: string, body?: unknown): Promise<Reply> => {
    // A Buffer goes out untouched and labelled image/png, whatever its bytes are; other bodies
    // become JSON. The picture tests rely on that label staying the same for bytes that are no
    // image.
    const raw = body instanceof Buffer;
    const response = await fetch(`${cloud.cloud.url}${path}`, {
      method,
      headers: {
        ...(origin ? { origin } : {}),
        ...(cookie ? { cookie } : {}),
        ...(body === undefined ? {} : { 'content-type': raw ? 'image/png' : 'application/json' }),
      },
      body: body === undefined ? undefined : raw ? body : JSON.stringify(body),
    });
    const setCookie = response.headers.get('set-cookie');
    // fetch keeps no cookies between calls, so the tab does it: the name=value part is kept for
    // the next request, and a reply without the header leaves the old cookie in place.
    if (setCookie) cookie = setCookie.split(';')[0];
    const text = await response.text();
    // Reading text first allows for an empty reply, which JSON.parse would throw on. A reply that
    // is neither empty nor JSON makes the call itself fail.
    return { status: response.status, body: text ? JSON.parse(text) : null, setCookie };
  };
  return {
    call,
    // Plants a cookie without signing in, for the tests that present a made-up one or one taken
    // from another tab.
    setCookie: (value: string) => void (cookie = value),
    // A getter, because the cookie changes after the tab is made; a plain property would stay at
    // the empty starting value.
    get cookie() {
      return cookie;
    },
    // Expects success, so a test that needs a refused sign-in posts to the session route itself.
    async signIn(email: string, password = PASSWORD) {
      const reply = await call('POST', '/console/api/session', { email, password });
      expect(reply.status).toBe(200);
      return reply;
    },
  };
}

/**
 * Makes the account through the admin route, not the console. Without a password the returned body
 * carries a signInToken, which the one-time link test uses.
 */
async function addAccount(email: string, role: string, withPassword = true) {
  const password = withPassword ? PASSWORD : undefined;
  const reply = await cloud.admin('POST', '/admin/console-accounts', { email, role, password });
  expect(reply.status).toBe(201);
  return reply.body;
}

/**
 * A complete hero that the content rules accept; tests spread it and spoil or change one field.
 * Each call builds a new object with the same values, so it can also serve as the expected stored
 * document.
 */
const hero = (heroName: string) => ({
  heroName,
  heroRole: 'Mage',
  heroSmallImage: '/storage/o/build%2Fitem.png',
  heroDurability: 0.5,
  heroCounters: [{ countername: 'Tigreal' }],
  heroVideos: [
    {
      videoTitle: 'Guide',
      videoImage: 'https://example.com/v.png',
      videoUrl: 'abc123',
      createdAt: { $timestamp: '2026-12-01T10:00:00.000Z' },
    },
  ],
});

// Runs after the first beforeAll, since Jest keeps the order of declaration; addAccount needs the
// started cloud. These three accounts, one for each role, are used throughout the file.
beforeAll(async () => {
  await addAccount('owner@example.com', 'owner');
  await addAccount('editor@example.com', 'editor');
  await addAccount('operator@example.com', 'operator');
});

test('every console route has schemas that compile (they are compiled at first use)', () => {
  const ajv = new Ajv({ strict: true });
  // No handler runs here, so an empty object can stand in for the services as long as building the
  // list calls nothing on them.
  const routes = consoleRoutes({} as ConsoleServices);
  for (const route of routes) {
    // A route may have several schemas, and each is compiled on its own. In strict mode Ajv also
    // throws on unknown keywords, so a misspelt one fails here instead of at a route's first
    // request.
    for (const schema of Object.values(route.schema))
      expect(() => ajv.compile(schema)).not.toThrow();
  }
  const keys = routes.map((route) => `${route.method} ${route.url}`);
  // A set drops repeats, so equal sizes mean that no method and URL pair is registered twice.
  expect(new Set(keys).size).toBe(keys.length);
});

describe('console sign-in', () => {
  test('a password signs in with an HTTP-only, SameSite=Strict cookie; sign-out ends it', async () => {
    const tab = consoleTab();
    expect((await tab.call('GET', '/console/api/session')).status).toBe(401);
    const wrong = await tab.call('POST', '/console/api/session', {
      email: 'owner@example.com',
      password: 'not the password',
    });
    expect(wrong.status).toBe(401);
    // The same sentence covers both mistakes, so the reply does not tell whether the address has
    // an account.
    expect(wrong.body.message).toBe('The e-mail address or the password is wrong');

    // The account was made in lower case; signing in with capitals must find it, and the reply
    // gives the stored spelling.
    const { setCookie, body } = await tab.signIn('Owner@Example.com');
    expect(body).toMatchObject({ email: 'owner@example.com', role: 'owner' });
    // The value is 43 characters from letters, digits, underscore and hyphen, and the path keeps
    // the cookie to the console. The pattern has no end anchor, so further attributes may follow.
    expect(setCookie).toMatch(
      /^vantora_console=[\w-]{43}; Path=\/console; HttpOnly; SameSite=Strict/,
    );
    expect((await tab.call('GET', '/console/api/session')).body.role).toBe('owner');

    // Copied before sign-out, because the reply to the DELETE may replace the tab's cookie.
    // Presenting the copy from a second tab shows that the session ended on the server and not
    // just in the browser.
    const stolen = tab.cookie;
    expect((await tab.call('DELETE', '/console/api/session')).status).toBe(200);
    const later = consoleTab();
    later.setCookie(stolen);
    expect((await later.call('GET', '/console/api/session')).status).toBe(401);
  });

  test('a console published over https marks its session cookie Secure', async () => {
    // The public address is given at start, so this needs a second cloud. consoleTab always calls
    // the shared one, hence the plain fetch below.
    const published = await startTestCloud({ publicUrl: 'https://console.example' });
    try {
      const made = await published.admin('POST', '/admin/console-accounts', {
        email: 'owner@example.com',
        role: 'owner',
        password: PASSWORD,
      });
      expect(made.status).toBe(201);
      const response = await fetch(`${published.cloud.url}/console/api/session`, {
        method: 'POST',
        headers: {
          origin: published.cloud.url.replace(/^http:/, 'https:'),
          'content-type': 'application/json',
        },
        body: JSON.stringify({ email: 'owner@example.com', password: PASSWORD }),
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('set-cookie')).toMatch(/; Secure$/);
    } finally {
      // In finally, so the extra cloud is closed even when an expectation fails.
      await published.close();
    }
  });

  test('forged, expired and foreign-origin requests are refused', async () => {
    const forged = consoleTab();
    // 43 characters, the length of a real session value, so the cookie is refused for being
    // unknown and not for its shape.
    forged.setCookie(`vantora_console=${'A'.repeat(43)}`);
    expect((await forged.call('GET', '/console/api/collections/heroes')).status).toBe(401);

    const tab = consoleTab();
    await tab.signIn('editor@example.com');
    // Null makes the tab leave the origin header out. The cookie is valid in both rounds, so the
    // 403 comes from the origin alone; a missing one counts as foreign.
    for (const origin of [null, 'http://evil.example']) {
      const other = consoleTab(origin);
      other.setCookie(tab.cookie);
      const reply = await other.call('POST', '/console/api/collections/heroes', hero('Sneaky'));
      expect(reply.status).toBe(403);
    }
    // No hero has been published by this point, so an empty list proves that neither refused
    // request wrote anything. A test that adds heroes must not be placed before this one.
    expect((await cloud.admin('GET', '/admin/documents/heroes')).body.documents).toEqual([]);

    // Thirteen hours is past the session's life. The clock is not set back, so sessions opened
    // earlier in the file are of no use afterwards; later tests sign in anew.
    clock += 13 * 60 * 60 * 1000;
    expect((await tab.call('GET', '/console/api/session')).status).toBe(401);
  });

  test('a one-time link signs in once, then a password can be set', async () => {
    // The false asks for an account without a password, which is what makes the reply carry a
    // token.
    const { signInToken } = await addAccount('new@example.com', 'editor', false);
    const tab = consoleTab();
    const first = await tab.call('POST', '/console/api/session/link', { token: signInToken });
    expect(first.body).toMatchObject({ email: 'new@example.com', hasPassword: false });
    // A second tab, so the 401 is about the used token and not about a session already open in the
    // first.
    const again = consoleTab();
    const reused = await again.call('POST', '/console/api/session/link', { token: signInToken });
    expect(reused.status).toBe(401);
    // The session opened by the link is enough to set a password, but a five-character one is
    // refused and the account stays without.
    expect(
      (await tab.call('PUT', '/console/api/session/password', { password: 'short' })).status,
    ).toBe(400);
    const set = await tab.call('PUT', '/console/api/session/password', { password: PASSWORD });
    expect(set.body.hasPassword).toBe(true);
    // Signing in from a new tab proves that the password itself works, without help from the
    // link's session.
    await consoleTab().signIn('new@example.com');
  });

  test('the command line makes an owner with a one-time link or a password from stdin', async () => {
    // Runs the command inside the test process with its surroundings passed in: output is
    // collected as lines, stdin is a given string and the environment is empty. The cloud's
    // address and data folder are added to each command.
    const run = async (args: string[], stdin = '') => {
      const lines: string[] = [];
      const code = await runOperatorCommand(
        [...args, '--url', cloud.cloud.url, '--data-dir', cloud.dataDir],
        {
          out: (text) => lines.push(text),
          env: {},
          fetch: globalThis.fetch,
          readStdin: () => stdin,
        },
      );
      return { code, output: lines.join('\n') };
    };
    const linked = await run(['console-user', 'add', 'first@example.com', '--role', 'owner']);
    expect(linked.code).toBe(0);
    // The dollar sign requires the link to be the last thing printed. Were it missing, the token
    // would be undefined and the next request would fail.
    const token = /\/console\/\?signin=([\w-]+)$/.exec(linked.output)?.[1];
    const tab = consoleTab();
    const reply = await tab.call('POST', '/console/api/session/link', { token });
    expect(reply.body).toMatchObject({ email: 'first@example.com', role: 'owner' });

    // The input ends in a line break, as piped text usually does. The sign-in below uses the
    // password without it, so the command has to drop it.
    const withPassword = await run(
      ['console-user', 'add', 'second@example.com', '--role', 'operator', '--password-stdin'],
      `${PASSWORD}\n`,
    );
    expect(withPassword.output).toMatch(/signs in with the password/);
    await consoleTab().signIn('second@example.com');

    // The two failures have different exit codes: 2 for a command without its role, 1 for a valid
    // command that the server turns down because the address is taken.
    expect((await run(['console-user', 'add', 'third@example.com'])).code).toBe(2);
    expect((await run(['console-user', 'add', 'first@example.com', '--role', 'owner'])).code).toBe(
      1,
    );
  });

  test('five wrong passwords make the account wait', async () => {
    // An account of its own, since the wait would otherwise shut a shared account out of the tests
    // that follow.
    await addAccount('guessed@example.com', 'editor');
    const tab = consoleTab();
    const codes: number[] = [];
    // Six attempts for a limit of five: the first five are judged and answer 401, the sixth is
    // turned away with 429.
    for (let i = 0; i < 6; i++) {
      const reply = await tab.call('POST', '/console/api/session', {
        email: 'guessed@example.com',
        password: `wrong password ${i}`,
      });
      codes.push(reply.status);
    }
    expect(codes).toEqual([401, 401, 401, 401, 401, 429]);
    // Even the right password is refused while the account waits. The clock has not moved since
    // the wrong attempts, so the wait cannot have run out.
    const right = await tab.call('POST', '/console/api/session', {
      email: 'guessed@example.com',
      password: PASSWORD,
    });
    expect(right.status).toBe(429);
  });
});

describe('console roles are checked on the server', () => {
  // Each role is tried on routes it may use and on routes it may not. A role that falls short gets
  // 403, while savedBuilds answers 400 even to the owner, so there the collection is refused and
  // not the person.
  test.each([
    ['editor@example.com', 'GET', '/console/api/collections/heroes', 200],
    ['editor@example.com', 'GET', '/console/api/redeem?status=pending', 403],
    ['editor@example.com', 'GET', '/console/api/audit', 403],
    // Players' saved builds are theirs alone: not even the console reaches them.
    ['editor@example.com', 'GET', '/console/api/collections/savedBuilds', 400],
    ['editor@example.com', 'GET', '/console/api/collections/savedBuilds/any_1', 400],
    ['editor@example.com', 'DELETE', '/console/api/collections/savedBuilds/any_1', 400],
    ['owner@example.com', 'GET', '/console/api/collections/savedBuilds', 400],
    ['operator@example.com', 'GET', '/console/api/redeem?status=pending', 200],
    ['operator@example.com', 'GET', '/console/api/collections/heroes', 403],
    ['operator@example.com', 'GET', '/console/api/accounts', 403],
    ['owner@example.com', 'GET', '/console/api/redeem', 200],
    ['owner@example.com', 'GET', '/console/api/audit', 200],
  ])('%s %s %s answers %i', async (email, method, path, status) => {
    // The menu a role would see plays no part: the path is called directly, so the status is the
    // server's own decision.
    const tab = consoleTab();
    await tab.signIn(email);
    expect((await tab.call(method, path)).status).toBe(status);
  });

  // The table above covers reading; this covers writing, with a hero that would be accepted from
  // an editor.
  test('an operator may not publish content', async () => {
    const tab = consoleTab();
    await tab.signIn('operator@example.com');
    expect((await tab.call('POST', '/console/api/collections/heroes', hero('Nope'))).status).toBe(
      403,
    );
  });
});

describe('content', () => {
  test('a hero is published whole, checked field by field, and audited', async () => {
    const tab = consoleTab();
    await tab.signIn('editor@example.com');
    // Durability 3 is out of range where 0.5 is accepted; the other fields are valid, so this one
    // alone causes the refusal.
    const bad = await tab.call('POST', '/console/api/collections/heroes', {
      ...hero('Broken'),
      heroDurability: 3,
    });
    expect(bad.status).toBe(400);
    expect(bad.body.code).toBe('invalid-argument');

    const created = await tab.call('POST', '/console/api/collections/heroes', hero('Aurora'));
    expect(created.status).toBe(201);
    const { id } = created.body;
    // Read back through the admin route, and compared whole: the console must neither lose a field
    // nor add one.
    const stored = await cloud.admin('GET', `/admin/documents/heroes/${id}`);
    expect(stored.body.data).toEqual(hero('Aurora'));

    // Hero names are unique. The error is listed under heroName and no other field, so a form can
    // show it in the right place.
    const twin = await tab.call('POST', '/console/api/collections/heroes', hero('Aurora'));
    expect(twin.status).toBe(400);
    expect(Object.keys(twin.body.fields)).toEqual(['heroName']);

    // The edit keeps the name Aurora, so the check for a taken name must not count the hero being
    // edited.
    await tab.call('PUT', `/console/api/collections/heroes/${id}`, {
      ...hero('Aurora'),
      heroRole: 'Support',
    });
    // An editor gets 403 from the audit log, so the owner reads it, narrowed to the editor's
    // actions.
    const owner = consoleTab();
    await owner.signIn('owner@example.com');
    const { entries } = (await owner.call('GET', '/console/api/audit?actor=editor@example.com'))
      .body;
    // Newest first, so the edit comes before the creation. It holds the changed field's old and
    // new value, Mage and Support.
    expect(entries[0]).toMatchObject({
      actor: 'editor@example.com',
      action: 'content.edit',
      target: `heroes/${id}`,
      before: { heroRole: 'Mage' },
      after: { heroRole: 'Support' },
    });
    // Nothing existed before a creation, so its before is null.
    expect(entries[1]).toMatchObject({ action: 'content.create', before: null });
  });

  test('an edited news post keeps the comment count the app raised', async () => {
    const tab = consoleTab();
    await tab.signIn('editor@example.com');
    const post = {
      dataTitle: 'Patch notes',
      dataSource: 'youtube',
      dataVideo: 'vid1',
      dataImage: 'https://example.com/p.png',
      createdAt: { $timestamp: '2026-12-20T08:00:00.000Z' },
    };
    // Which fields are required depends on the source: a youtube post needs a video id. toEqual
    // also shows that no other field is complained about.
    const noVideo = await tab.call('POST', '/console/api/collections/latestMlbbNews', {
      ...post,
      dataVideo: '',
    });
    expect(noVideo.body.fields).toEqual({ dataVideo: 'A youtube post needs its video id' });
    const { id, data } = (await tab.call('POST', '/console/api/collections/latestMlbbNews', post))
      .body;
    // The post sent has no commentsCount; the server adds it, starting at 0.
    expect(data.commentsCount).toBe(0);
    // Stands for four comments made in the app since the post was published.
    await cloud.admin('PATCH', `/admin/documents/latestMlbbNews/${id}`, { commentsCount: 4 });
    // The body leaves commentsCount out, as before. An edit that replaced the whole document, or
    // started the count again, would lose the 4.
    const edited = await tab.call('PUT', `/console/api/collections/latestMlbbNews/${id}`, {
      ...post,
      dataTitle: 'Patch notes 2',
    });
    expect(edited.body.data).toMatchObject({ dataTitle: 'Patch notes 2', commentsCount: 4 });
  });

  test('an editor publishes a spell, which players read and cannot change', async () => {
    const tab = consoleTab();
    await tab.signIn('editor@example.com');
    const spell = {
      spellName: 'Flicker',
      spellImage: '/storage/o/demo%2Fspells%2Fflicker.png',
      spellCooldown: 120,
      spellDescription: 'A short hop.',
    };
    // Two fields are wrong at once. The pattern below accepts either name, so the test does not
    // fix which one is reported first.
    const refused = await tab.call('POST', '/console/api/collections/spells', {
      ...spell,
      spellCooldown: -5,
      spellName: '',
    });
    expect(refused.status).toBe(400);
    expect(refused.body.code).toBe('invalid-argument');
    expect(refused.body.message).toMatch(/spellCooldown|spellName/);

    const { id } = (await tab.call('POST', '/console/api/collections/spells', spell)).body;
    // A player's own client, signed in by phone, goes through the app's access rules and not the
    // console's roles.
    const player = cloud.client();
    await cloud.signInByPhone(player, '+15550000099');
    const read = await player.firestore().doc(`spells/${id}`).get();
    expect(read.data()).toEqual(spell);
    // The rules allow the read but refuse the write, so a signed-in player cannot change what the
    // console published.
    await expect(
      player.firestore().doc(`spells/${id}`).update({ spellCooldown: 1 }),
    ).rejects.toMatchObject({ code: 'permission-denied' });

    const operator = consoleTab();
    await operator.signIn('operator@example.com');
    expect((await operator.call('POST', '/console/api/collections/spells', spell)).status).toBe(
      403,
    );
  });

  test('a news post takes a body and only a web address as its source link', async () => {
    const tab = consoleTab();
    await tab.signIn('editor@example.com');
    const post = {
      dataTitle: 'Season notes',
      dataSource: 'website',
      dataImage: 'https://example.com/p.png',
      createdAt: { $timestamp: '2026-12-21T08:00:00.000Z' },
      dataBody: 'First.\n\nSecond.',
    };
    // A script, an app link and an address without a scheme: none is a full web address, and each
    // must be refused with the field named. The https link below passes with the same post.
    for (const dataLink of ['javascript:alert(1)', 'vantora://heroes/miya', '//example.com']) {
      const refused = await tab.call('POST', '/console/api/collections/latestMlbbNews', {
        ...post,
        dataLink,
      });
      expect(refused.status).toBe(400);
      expect(refused.body.message).toMatch(/dataLink/);
    }
    const { data } = (
      await tab.call('POST', '/console/api/collections/latestMlbbNews', {
        ...post,
        dataLink: 'https://example.com/notes',
      })
    ).body;
    expect(data).toMatchObject({
      dataBody: 'First.\n\nSecond.',
      dataLink: 'https://example.com/notes',
    });
  });

  test('a picture upload is an image, stored under content/ with a working link', async () => {
    const tab = consoleTab();
    await tab.signIn('editor@example.com');
    const png = readFileSync(join(__dirname, '../../e2e/fixtures/photo.png'));
    const up = await tab.call('POST', '/console/api/pictures?name=My%20Hero.png', png);
    expect(up.status).toBe(201);
    // Twelve characters come before the given name, so the path is more than the name alone, and
    // the space in My Hero.png becomes a hyphen.
    expect(up.body.path).toMatch(/^content\/\w{12}-My-Hero\.png$/);
    const download = await fetch(up.body.url);
    expect(download.status).toBe(200);
    expect(Buffer.from(await download.arrayBuffer()).equals(png)).toBe(true);

    // Both the name and the content type still say PNG, so a 400 here means that the bytes
    // themselves are examined.
    const text = await tab.call('POST', '/console/api/pictures?name=x.png', Buffer.from('hello'));
    expect(text.status).toBe(400);
  });

  test('a picture of a few MiB arrives whole', async () => {
    const tab = consoleTab();
    await tab.signIn('editor@example.com');
    const photo = readFileSync(join(__dirname, '../../e2e/fixtures/photo.png'));
    // The real picture comes first, so the start still reads as a PNG; 3 MiB of filler then makes
    // it large. Comparing all bytes after the download would reveal a cut or damaged upload.
    const large = Buffer.concat([photo, Buffer.alloc(3 * 1024 * 1024, 7)]);
    const up = await tab.call('POST', '/console/api/pictures?name=large.png', large);
    expect(up.status).toBe(201);
    const download = await fetch(up.body.url);
    expect(Buffer.from(await download.arrayBuffer()).equals(large)).toBe(true);
  });
});

describe('redeem queue', () => {
  // Sets up what the app leaves behind when a player asks to redeem: the profile already holds the
  // lowered balance, while the request records the amount and the balance before it. For 14
  // diamonds and 1.5 left, that is 15.5. Writing the profile again sets its balance afresh.
  async function fileRequest(uid: string, amount: number, balanceAfter: number) {
    await cloud.admin('PUT', `/admin/documents/users/${uid}`, {
      firstName: 'Ana',
      lastName: 'Cruz',
      totalDiamonds: balanceAfter,
    });
    const { body } = await cloud.admin('POST', '/admin/documents/diamondsRequest', {
      userId: uid,
      userGameId: '1234',
      userGameServerId: '56',
      userTotalCurrentDiamonds: balanceAfter + amount,
      diamondsRequested: amount,
      status: 'pending',
      createdAt: { $timestamp: new Date(clock).toISOString() },
    });
    // One second on, so that the next request has a later createdAt and the order of the queue is
    // settled.
    clock += 1000;
    return body.id as string;
  }

  test('rejecting gives the diamonds back and tells the user, once', async () => {
    const first = await fileRequest('user-a', 14, 1.5);
    // Same user and same remaining balance, so after both calls the profile holds 1.5 with two
    // requests pending.
    const second = await fileRequest('user-a', 28, 1.5);
    const tab = consoleTab();
    await tab.signIn('operator@example.com');
    const queue = (await tab.call('GET', '/console/api/redeem?status=pending')).body.requests;
    // Oldest first, so whoever asked earlier is served earlier.
    expect(queue.map((r: { id: string }) => r.id)).toEqual([first, second]);
    expect(queue[0]).toMatchObject({ userGameId: '1234', user: { name: 'Ana Cruz' } });

    // A rejection needs a reason, because the player is told it. This refused attempt leaves the
    // request pending, and the next call can still reject it.
    expect((await tab.call('POST', `/console/api/redeem/${first}/reject`, {})).status).toBe(400);
    const rejected = await tab.call('POST', `/console/api/redeem/${first}/reject`, {
      reason: 'The game id does not exist',
    });
    expect(rejected.body).toMatchObject({
      status: 'rejected',
      rejectReason: 'The game id does not exist',
    });
    // A decided request cannot be decided again: 409, with no second refund or notice, as the
    // totals below confirm.
    const again = await tab.call('POST', `/console/api/redeem/${first}/reject`, {
      reason: 'twice',
    });
    expect(again.status).toBe(409);
    await tab.call('POST', `/console/api/redeem/${second}/fulfil`);

    const user = (await cloud.admin('GET', '/admin/documents/users/user-a')).body.data;
    // 1.5 plus the 14 given back is 15.5; the fulfilled 28 stay spent. A second refund would have
    // made it 29.5. The two notifications are one for each decision.
    expect(user).toMatchObject({ totalDiamonds: 15.5, totalNotifications: 2 });
    const notices = (await cloud.admin('GET', '/admin/documents/notifications')).body.documents
      .map((doc: { data: { userId: string; notification: string } }) => doc.data)
      .filter((notice: { userId: string }) => notice.userId === 'user-a')
      .map((notice: { notification: string }) => notice.notification)
      .sort();
    expect(notices).toEqual([
      'Your request for 14 diamonds was not fulfilled (The game id does not exist). The 14 diamonds are back in your balance.',
      'Your request for 28 diamonds has been fulfilled.',
    ]);
    expect((await tab.call('GET', '/console/api/redeem?status=pending')).body.requests).toEqual([]);
  });

  test('a refund onto a balance stored before hundredths leaves hundredths', async () => {
    const request = await fileRequest('user-b', 14, 0);
    // This has to follow fileRequest, which writes a balance of 0. The value is what adding 0.05
    // three times gives in floating point, so it stands for a balance built up without rounding.
    await cloud.storeRaw('users', 'user-b', { totalDiamonds: 0.15000000000000002 });
    const tab = consoleTab();
    await tab.signIn('operator@example.com');
    await tab.call('POST', `/console/api/redeem/${request}/reject`, { reason: 'No such id' });
    // The stored tail must be gone after 14 is added. toBe compares exactly, so a figure that is
    // merely close to 14.15 fails.
    expect(
      (await cloud.admin('GET', '/admin/documents/users/user-b')).body.data.totalDiamonds,
    ).toBe(14.15);
  });
});

describe('operations', () => {
  const signedIn = async (email: string) => {
    const tab = consoleTab();
    await tab.signIn(email);
    return tab;
  };

  test('users are found by phone, e-mail or name, and a correction is logged with its reason', async () => {
    const app = cloud.client();
    const uid = await cloud.signInByPhone(app, '+15550301234');
    await cloud.admin('PUT', `/admin/documents/users/${uid}`, {
      firstName: 'Lia',
      lastName: 'Sol',
      totalDiamonds: 2,
    });
    const tab = await signedIn('operator@example.com');
    // Part of a phone number, a first name in another case and the full uid must each find this
    // user and nobody else.
    for (const q of ['0301234', 'lia', uid]) {
      const { users } = (await tab.call('GET', `/console/api/users?q=${q}`)).body;
      expect(users.map((u: { uid: string }) => u.uid)).toEqual([uid]);
    }
    const detail = (await tab.call('GET', `/console/api/users/${uid}`)).body;
    expect(detail).toMatchObject({ phone: '+15550301234', balance: 2, name: 'Lia Sol' });
    expect(detail.providers.map((p: { providerId: string }) => p.providerId)).toEqual(['phone']);

    // 2 minus 3 would be below zero, so the correction is refused as a conflict and the balance
    // stays at 2 for the next step.
    const below = await tab.call('POST', `/console/api/users/${uid}/balance`, {
      delta: -3,
      reason: 'typo',
    });
    expect(below.status).toBe(409);
    const fixed = await tab.call('POST', `/console/api/users/${uid}/balance`, {
      delta: 0.05,
      reason: 'A reward the ad network lost',
    });
    expect(fixed.body.totalDiamonds).toBe(2.05);
    const owner = await signedIn('owner@example.com');
    // The latest entry comes first. It records the change and its reason beside the balance before
    // it, so the correction can be explained later.
    const [entry] = (await owner.call('GET', '/console/api/audit?actor=operator@example.com')).body
      .entries;
    expect(entry).toMatchObject({
      action: 'user.balanceCorrection',
      before: { totalDiamonds: 2 },
      after: { delta: 0.05, reason: 'A reward the ad network lost' },
    });
    app.close();
  });

  // Both rows start from 69.99999999999817. Taking 70 away gives a tiny negative number, which
  // must count as exactly 0 and not as an overdraft; adding 0.051 must end at 70.05 and not keep a
  // third decimal.
  test.each([
    ['takes a balance stored before hundredths down to exactly 0', -70, 0],
    ['keeps to hundredths', 0.051, 70.05],
  ])('a correction %s', async (_name, delta, balance) => {
    // Writes the profile anew for each row, so the second does not start from the balance the
    // first one left.
    await cloud.admin('PUT', '/admin/documents/users/drifted-user', { firstName: 'Dee' });
    await cloud.storeRaw('users', 'drifted-user', { totalDiamonds: 69.99999999999817 });
    const tab = await signedIn('operator@example.com');
    const fixed = await tab.call('POST', '/console/api/users/drifted-user/balance', {
      delta,
      reason: 'A test',
    });
    expect(fixed.body.totalDiamonds).toBe(balance);
    // The reply and the stored document are checked separately, since a figure rounded only for
    // the reply would leave the drift in the database.
    expect(
      (await cloud.admin('GET', '/admin/documents/users/drifted-user')).body.data.totalDiamonds,
    ).toBe(balance);
  });

  // Both amounts round to zero hundredths, so they would log a correction that changes nothing.
  // The balance of 1 covers even the negative one, so the 400 is about the amount and not the 409
  // for an overdraft.
  test.each([0.001, -0.004])('a correction of %s, no hundredth, is refused', async (delta) => {
    await cloud.admin('PUT', '/admin/documents/users/drifted-user', { totalDiamonds: 1 });
    const tab = await signedIn('operator@example.com');
    const reply = await tab.call('POST', '/console/api/users/drifted-user/balance', {
      delta,
      reason: 'A test',
    });
    expect(reply.status).toBe(400);
  });

  test('a notice lands in the user’s list with the bell count; a push reaches every device', async () => {
    await cloud.admin('PUT', '/admin/documents/users/notice-user', { totalNotifications: 1 });
    const tab = await signedIn('operator@example.com');
    const sent = await tab.call('POST', '/console/api/notices/user', {
      userId: 'notice-user',
      notification: 'Maintenance tonight',
    });
    expect(sent.status).toBe(201);
    const user = (await cloud.admin('GET', '/admin/documents/users/notice-user')).body.data;
    // The bell started at 1, so one notice makes it 2. The notice and the count must move
    // together.
    expect(user.totalNotifications).toBe(2);
    const notice = (await cloud.admin('GET', `/admin/documents/notifications/${sent.body.id}`)).body
      .data;
    expect(notice).toMatchObject({ userId: 'notice-user', notification: 'Maintenance tonight' });
    // A notice to an unknown user is refused and does not create a profile for them.
    expect(
      (await tab.call('POST', '/console/api/notices/user', { userId: 'nobody', notification: 'x' }))
        .status,
    ).toBe(404);

    // A profile that holds its device's token gets the notice pushed too. A device registers
    // while someone is signed in on it.
    const phone = cloud.client();
    await cloud.signInByPhone(phone, '+15550000777');
    const heard: { notification?: { body?: string } }[] = [];
    phone.messaging().onNotificationMessage((message) => void heard.push(message));
    const token = await phone.messaging().getToken();
    // The phone is signed in as another user; the token on the profile is what directs the push to
    // it.
    await cloud.admin('PATCH', '/admin/documents/users/notice-user', { fcmToken: token });
    const pushed = await tab.call('POST', '/console/api/notices/user', {
      userId: 'notice-user',
      notification: 'Your diamonds are on the way',
    });
    expect(pushed.body.pushed).toBe(1);
    // The reply can come before the message reaches the phone, so heard may still be empty here.
    await waitUntil(() => heard.length === 1);
    expect(heard[0].notification?.body).toBe('Your diamonds are on the way');

    const push = await tab.call('POST', '/console/api/notices/push', { title: 'Hi', body: 'All' });
    // One delivery, because this phone is the only client in the file that asks for a messaging
    // token.
    expect(push.body).toMatchObject({ delivered: 1 });
    await waitUntil(() => heard.length === 2);
    phone.close();
    const { pushes } = (await tab.call('GET', '/console/api/notices')).body;
    expect(pushes[0]).toMatchObject({ actor: 'operator@example.com', title: 'Hi', body: 'All' });
  });

  test('contact messages list newest first and move between new, answered and closed', async () => {
    // The subject doubles as the document id, so the lists can be checked by name. The minutes set
    // how long before the cloud's present time the message was written.
    const message = (subject: string, minutes: number) =>
      cloud.admin('PUT', `/admin/documents/contactMessages/${subject}`, {
        userID: 'u1',
        userSubject: subject,
        userEmail: 'a@b.c',
        userComment: 'Hello',
        commentStatus: 'added',
        createdAt: { $timestamp: new Date(clock - minutes * 60_000).toISOString() },
      });
    await message('older', 20);
    await message('newer', 5);
    const tab = await signedIn('operator@example.com');
    const list = async (status: string) =>
      (await tab.call('GET', `/console/api/contact?status=${status}`)).body.messages.map(
        (m: { id: string }) => m.id,
      );
    // Both messages are stored with the status 'added', which the console lists as new.
    expect(await list('new')).toEqual(['newer', 'older']);
    await tab.call('PATCH', '/console/api/contact/older', { status: 'answered' });
    expect(await list('new')).toEqual(['newer']);
    expect(await list('answered')).toEqual(['older']);
    expect(
      (await cloud.admin('GET', '/admin/documents/contactMessages/older')).body.data.commentStatus,
    ).toBe('answered');
    // One of the two messages has been answered, so one still needs attention. The daily figures
    // cover 30 days, with or without activity.
    const overview = (await tab.call('GET', '/console/api/overview')).body;
    expect(overview.attention.newMessages).toBe(1);
    expect(overview.days).toHaveLength(30);
  });

  test('hiding a comment takes it out of its post and the count follows; showing puts it back', async () => {
    // The count is written by hand to match the two comments added below, so each later step can
    // be followed from 2.
    await cloud.admin('PUT', '/admin/documents/latestMlbbNews/post-1', {
      dataTitle: 'Post',
      commentsCount: 2,
    });
    for (const id of ['c1', 'c2']) {
      await cloud.admin('PUT', `/admin/documents/newsComments/${id}`, {
        postId: 'post-1',
        userText: `text ${id}`,
        userName: 'A B',
        createdAt: { $timestamp: new Date(clock).toISOString() },
      });
    }
    const tab = await signedIn('operator@example.com');
    const count = async () =>
      (await cloud.admin('GET', '/admin/documents/latestMlbbNews/post-1')).body.data.commentsCount;
    await tab.call('POST', '/console/api/comments/c1/hide');
    // Hiding removes the comment from the collection the app reads, yet the console still lists
    // it, with its post's title, so it can be put back.
    expect((await cloud.admin('GET', '/admin/documents/newsComments/c1')).status).toBe(404);
    expect(await count()).toBe(1);
    const hidden = (await tab.call('GET', '/console/api/comments?hidden=true')).body.comments;
    expect(hidden.map((c: { id: string; postTitle: string }) => [c.id, c.postTitle])).toEqual([
      ['c1', 'Post'],
    ]);
    // The count goes 2, 1 on hiding, 2 on showing, then 1 when c2 is deleted. A deleted comment is
    // gone for good, so hiding it afterwards answers 404.
    await tab.call('POST', '/console/api/comments/c1/show');
    expect(await count()).toBe(2);
    await tab.call('DELETE', '/console/api/comments/c2');
    expect(await count()).toBe(1);
    expect((await tab.call('POST', '/console/api/comments/c2/hide')).status).toBe(404);
  });

  test('the overview counts a reward as earned, and neither a refund nor a correction', async () => {
    const tab = await signedIn('operator@example.com');
    const today = async () => (await tab.call('GET', '/console/api/overview')).body.days.at(-1);
    // Earlier tests share this cloud and may have added to today's figure, so only the difference
    // is checked.
    const before = (await today()).diamondsEarned;
    const app = cloud.client();
    const uid = await cloud.signInByPhone(app, '+15550301299');
    expect(await cloud.adReward(uid)).toBe('credited');
    await tab.call('POST', `/console/api/users/${uid}/balance`, { delta: 1, reason: 'a test' });
    // The reward is 0.05 and the correction 1. toBeCloseTo allows less than 0.005 either way,
    // enough for floating-point error but far too little to let the correction slip in.
    expect((await today()).diamondsEarned).toBeCloseTo(before + 0.05);
    app.close();
  });

  test('owners publish the store version and set ads; operators may not', async () => {
    const operator = await signedIn('operator@example.com');
    expect((await operator.call('GET', '/console/api/settings')).status).toBe(403);
    const owner = await signedIn('owner@example.com');
    const before = (await owner.call('GET', '/console/api/settings')).body;
    // Compared whole, so changing a limit or adding one has to be reflected here.
    expect(before.smsLimits).toEqual({
      codesPerNumber: 5,
      perMinutes: 60,
      codeLifetimeMinutes: 5,
      triesPerCode: 5,
      unusedCodesPerAddressHour: 1000,
      unusedCodesPerRangeHour: 1000,
      codesPerHour: 1000,
    });
    expect(Array.isArray(before.smsOutbox)).toBe(true);
    // The request names the setting adsFill, while the reply groups it as ads.fill. The admin
    // route below must show the same value, so both read one setting. The change stays on the
    // shared cloud for any test added after this one.
    const after = await owner.call('PATCH', '/console/api/settings', {
      storeVersion: '9.0.0',
      adsFill: false,
    });
    expect(after.body).toMatchObject({ storeVersion: '9.0.0', ads: { fill: false } });
    expect((await cloud.admin('GET', '/admin/ads')).body.fill).toBe(false);
    // A word is no version number, so the value is refused.
    const bad = await owner.call('PATCH', '/console/api/settings', { storeVersion: 'soon' });
    expect(bad.status).toBe(400);
  });
});
