/*
 * Checks sign-in with Google and Facebook credentials against local fake services, so that keys,
 * claims and account answers are chosen here. One cloud, one key server and one fake Graph API are
 * shared through module variables filled in `beforeAll`; the verifier group starts key servers of
 * its own. Google tokens are signed on the spot, and sign-in checks them against the keys the fake
 * server publishes. `graph.answer` is shared and replaceable: the Facebook group sets it before
 * each of its tests, and the last group overwrites it.
 */
import { exportJWK, generateKeyPair, SignJWT } from 'jose';

import { FacebookAuthProvider, GoogleAuthProvider } from '../../platform/cloud/auth/providers';
import { googleVerifier } from '../cloud/auth/google';
import { defaultSettings } from '../product/settings';
import { type FakeService, json, startFakeService } from './fakeService';
import { startTestCloud, type TestCloud } from './support';

/**
 * Stands second in the cloud's `googleClientIds`, so a sign-in with it also shows that the list is
 * searched beyond its first entry.
 */
const CLIENT_ID = 'app-client.apps.example';
const APP_ID = '1234567890';
const APP_SECRET = 'app-secret-for-tests';

type KeyPair = Awaited<ReturnType<typeof generateKeyPair>>;

let googleKeys: FakeService;
let graph: FakeService;
let cloud: TestCloud;
let published: KeyPair;
/**
 * Never served by a key server here, so a token signed with it has a well-formed signature that no
 * published key confirms.
 */
let unpublished: KeyPair;

/**
 * Only the public halves are exported. The `kid` is what a token's header names to pick its key
 * from the set.
 */
async function jwksOf(...pairs: [string, KeyPair][]) {
  const keys = await Promise.all(
    pairs.map(async ([kid, pair]) => ({
      ...(await exportJWK(pair.publicKey)),
      kid,
      alg: 'RS256',
      use: 'sig',
    })),
  );
  return { keys };
}

/**
 * Moves on with each token, so that tests do not meet in one account by accident.
 */
let nextSubject = 1;
interface TokenOptions {
  kid?: string;
  key?: KeyPair;
  audience?: string;
  issuer?: string;
  expiresInSeconds?: number;
  emailVerified?: boolean;
}

async function googleToken(options: TokenOptions = {}) {
  const nowSeconds = Math.floor(Date.now() / 1000);
  return new SignJWT({
    email: `player${nextSubject}@example.com`,
    email_verified: options.emailVerified ?? true,
    name: 'Player',
  })
    .setProtectedHeader({ alg: 'RS256', kid: options.kid ?? 'k1' })
    .setSubject(`sub-${nextSubject++}`)
    .setIssuer(options.issuer ?? 'https://accounts.google.com')
    .setAudience(options.audience ?? CLIENT_ID)
    .setIssuedAt(nowSeconds - 60)
    .setExpirationTime(nowSeconds + (options.expiresInSeconds ?? 3600))
    .sign((options.key ?? published).privateKey);
}

const keyFetches = () => googleKeys.requests.length;

beforeAll(async () => {
  published = await generateKeyPair('RS256');
  unpublished = await generateKeyPair('RS256');
  const jwks = await jwksOf(['k1', published]);
  googleKeys = await startFakeService((_request, res) => json(res, 200, jwks));
  graph = await startFakeService();
  cloud = await startTestCloud({
    settings: {
      ...defaultSettings(),
      googleClientIds: ['other-client', CLIENT_ID],
      googleKeysUrl: `${googleKeys.url}/oauth2/v3/certs`,
      facebookAppId: APP_ID,
      facebookAppSecret: APP_SECRET,
      facebookGraphUrl: `${graph.url}/v21.0`,
      providerTimeoutMs: 4000,
    },
  });
}, 30_000); // RSA keys take a while to make on a busy machine
afterAll(async () => {
  await cloud.close();
  await googleKeys.close();
  await graph.close();
});

const signInWithGoogle = async (idToken: string) =>
  (await cloud.client().auth().signInWithCredential(GoogleAuthProvider.credential(idToken))).user;

describe('Google ID tokens', () => {
  test('a known key id is not fetched again', async () => {
    await signInWithGoogle(await googleToken());
    // The first sign-in makes sure the keys are loaded. The count is compared with itself and not
    // with a fixed number, because the key server is shared with other tests.
    const before = keyFetches();
    await signInWithGoogle(await googleToken());
    expect(keyFetches()).toBe(before);
  });

  test('a genuine token signs in; its account and verified e-mail are kept', async () => {
    const token = await googleToken();
    const user = await signInWithGoogle(token);
    expect(user).toMatchObject({ emailVerified: true, email: expect.stringMatching(/@example/) });
    expect(user.providerData[0]).toMatchObject({
      providerId: 'google.com',
      uid: expect.stringMatching(/^sub-/),
    });
    // The same token again must find the account made the first time; a second account would have
    // another uid.
    const again = await signInWithGoogle(token);
    expect(again.uid).toBe(user.uid);
  });

  // The table holds functions because it is built while the tests are being declared, before
  // `beforeAll` has made the keys. The first case keeps the default `kid` of `k1`, so a key is
  // found for it and only the signature fails.
  test.each<[string, () => Promise<string>]>([
    ['signed by a key Google did not publish', () => googleToken({ key: unpublished })],
    ['for another app', () => googleToken({ audience: 'someone-else' })],
    ['from another issuer', () => googleToken({ issuer: 'https://accounts.example' })],
    ['expired beyond the skew', () => googleToken({ expiresInSeconds: -120 })],
    ['with an e-mail Google has not verified', () => googleToken({ emailVerified: false })],
    ['made by the stand-in page', async () => 'eyJwcm92aWRlciI6Imdvb2dsZS5jb20ifQ.c2ln'],
  ])('a token %s is refused', async (_case, make) => {
    await expect(signInWithGoogle(await make())).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
  });

  // Together with the refused case above this brackets the skew: 20 seconds past the expiry is
  // accepted, 120 seconds is not.
  test('an expiry within the clock skew is still accepted', async () => {
    await expect(
      signInWithGoogle(await googleToken({ expiresInSeconds: -20 })),
    ).resolves.toBeDefined();
  });

  test('the stand-in page is gone once Google is checked for real', async () => {
    const response = await fetch(`${cloud.cloud.url}/idp/google`);
    expect(response.status).toBe(404);
  });
});

describe('Facebook access tokens', () => {
  // Keyed by access token. A user without `appId` is reported as belonging to `APP_ID`; the second
  // one is a valid token of app 999, so only comparing app ids can refuse it.
  const users: Record<string, { id: string; name: string; email?: string; appId?: string }> = {
    'good-token': { id: '1001', name: 'Fay', email: 'fay@example.com' },
    'other-app-token': { id: '1002', name: 'Olly', appId: '999' },
  };
  beforeEach(() => {
    graph.answer = (request, res) => {
      if (request.url.pathname === '/v21.0/debug_token') {
        if (request.url.searchParams.get('access_token') !== `${APP_ID}|${APP_SECRET}`) {
          return json(res, 400, { error: { message: 'bad app token' } });
        }
        // An unknown token also gets status 200, with `is_valid: false` in the body, so the
        // refusal has to come from reading the body and not from the status.
        const user = users[request.url.searchParams.get('input_token') ?? ''];
        return json(res, 200, {
          data: user
            ? { is_valid: true, app_id: user.appId ?? APP_ID, type: 'USER', user_id: user.id }
            : { is_valid: false, error: { message: 'Invalid OAuth access token.' } },
        });
      }
      // The second step of a sign-in: the profile is looked up by the user id that `debug_token`
      // gave, not by the token.
      const user = Object.values(users).find((u) => request.url.pathname === `/v21.0/${u.id}`);
      if (!user) return json(res, 404, {});
      json(res, 200, { id: user.id, name: user.name, email: user.email });
    };
  });
  const signIn = async (token: string) =>
    (await cloud.client().auth().signInWithCredential(FacebookAuthProvider.credential(token))).user;

  test('a token of this app signs in with its account, name and e-mail', async () => {
    const user = await signIn('good-token');
    expect(user).toMatchObject({
      email: 'fay@example.com',
      displayName: 'Fay',
      emailVerified: false,
    });
    expect(user.providerData[0]).toMatchObject({ providerId: 'facebook.com', uid: '1001' });
    const read = graph.requests.find((request) => request.url.pathname === '/v21.0/1001');
    // Only the form is checked: 64 hex digits, the length of a SHA-256 result.
    expect(read?.url.searchParams.get('appsecret_proof')).toMatch(/^[0-9a-f]{64}$/);
  });

  test.each([
    ['an invalid token', 'made-up-token'],
    ["another app's token", 'other-app-token'],
  ])('%s is refused', async (_case, token) => {
    await expect(signIn(token)).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });
});

describe('the Google verifier', () => {
  // With a cooldown of 60 seconds, the keys are fetched at 0 s. At 30 s the unknown `k2` is
  // refused without a fetch; at 61 s it causes the second fetch and is found. 59 seconds after
  // that, the unknown `k3` is refused, still with two fetches.
  test('an unknown key id fetches the keys once, after the cooldown, and keeps them', async () => {
    // The cooldown runs on the wall clock, which the test moves itself: on a busy machine real
    // time may pass the cooldown between two steps that must fall within it.
    jest.useFakeTimers({
      now: Date.now(),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    const rotated = await generateKeyPair('RS256');
    let jwks = await jwksOf(['k1', published]);
    const keys = await startFakeService((_request, res) => json(res, 200, jwks));
    const verify = googleVerifier({
      clientIds: [CLIENT_ID],
      keysUrl: keys.url,
      timeoutMs: 2000,
      refetchCooldownMs: 60_000,
    });
    try {
      await verify(await googleToken());
      expect(keys.requests).toHaveLength(1);
      // The key server's handler reads this variable on each request, so the rotated key is
      // published from now on, but the verifier learns of it only by fetching again.
      jwks = await jwksOf(['k1', published], ['k2', rotated]);
      jest.setSystemTime(Date.now() + 30_000);
      await expect(verify(await googleToken({ kid: 'k2', key: rotated }))).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
      expect(keys.requests).toHaveLength(1);
      jest.setSystemTime(Date.now() + 31_000);
      await expect(verify(await googleToken({ kid: 'k2', key: rotated }))).resolves.toBeDefined();
      expect(keys.requests).toHaveLength(2);
      // `k2` is now among the kept keys; the count of 2 checked at the end covers this call too.
      await verify(await googleToken({ kid: 'k2', key: rotated }));
      jest.setSystemTime(Date.now() + 59_000);
      await expect(verify(await googleToken({ kid: 'k3', key: rotated }))).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
      expect(keys.requests).toHaveLength(2);
    } finally {
      // Runs even when a check fails, or later tests in this file would inherit the moved clock.
      jest.useRealTimers();
      await keys.close();
    }
  }, 20_000);

  // The error must differ from that of a bad token: without keys the verifier cannot judge the
  // token, which here is a valid one. In the last case the handler returns without ending the
  // response, so the 300 ms timeout ends the wait.
  test.each<[string, (keys: FakeService) => void]>([
    ['answer 500', (keys) => (keys.answer = (_request, res) => json(res, 500, {}))],
    [
      'answer something else than keys',
      (keys) => (keys.answer = (_request, res) => json(res, 200, { no: 'keys' })),
    ],
    ['never answer in time', (keys) => (keys.answer = () => undefined)],
  ])("Google's keys that %s: unavailable", async (_case, breakIt) => {
    const keys = await startFakeService();
    breakIt(keys);
    const verify = googleVerifier({ clientIds: [CLIENT_ID], keysUrl: keys.url, timeoutMs: 300 });
    try {
      await expect(verify(await googleToken())).rejects.toMatchObject({ code: 'unavailable' });
    } finally {
      await keys.close();
    }
  });
});

describe('a provider that cannot be reached', () => {
  test.each<[string, () => void]>([
    ['answers 503', () => (graph.answer = (_request, res) => json(res, 503, {}))],
    ['never answers in time', () => (graph.answer = () => undefined)],
  ])('the Graph API that %s: unavailable, and nobody is signed in', async (_case, breakIt) => {
    // Replaces the shared answer, and nothing here puts it back: a test added after this one has
    // to set its own. The token is the one that signs in above, so the failure comes from the
    // service alone.
    breakIt();
    const app = cloud.client();
    await expect(
      app.auth().signInWithCredential(FacebookAuthProvider.credential('good-token')),
    ).rejects.toMatchObject({ code: 'unavailable' });
    expect(app.auth().currentUser).toBeNull();
  });
});
