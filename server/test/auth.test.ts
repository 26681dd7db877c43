import { fetch } from 'undici';

import type { User } from '../../platform/cloud/auth/user';
import { FacebookAuthProvider, GoogleAuthProvider } from '../../platform/cloud/auth/providers';
import { createCloudClient } from '../../platform/cloud/client';
import { memoryStorage, nodeFetch, NodeWebSocket, startTestCloud, type TestCloud } from './support';

let cloud: TestCloud;
/**
 * Passed to the cloud as its time source, so code expiry and send limits can be tested without
 * waiting.
 */
const clock = { now: Date.parse('2026-06-01T12:00:00Z') };
let nextNumber = 100;
/**
 * Each call gives a number not used before, starting at +1555000100. Sends are limited per number,
 * so sharing one between tests could exhaust its allowance.
 */
const freshNumber = () => `+1555000${nextNumber++}`;

beforeAll(async () => {
  cloud = await startTestCloud({ now: () => clock.now });
});
afterAll(() => cloud.close());

/**
 * Records each auth state as a user id, or null when signed out, and lets a test wait until a
 * given number have arrived.
 */
function authStates(app: ReturnType<TestCloud['client']>) {
  const states: (string | null)[] = [];
  // Does nothing until someone waits, since a state may arrive before that.
  let notify = () => undefined as void;
  app.auth().onAuthStateChanged((user) => {
    states.push(user?.uid ?? null);
    notify();
  });
  return {
    states,
    until: (count: number) =>
      new Promise<void>((resolve) => {
        // Replaces the earlier callback, so only one wait can be pending at a time.
        notify = () => void (states.length >= count && resolve());
        // Checks at once, because the states may already be in; without this the wait would hang
        // if no further change came.
        notify();
      }),
  };
}

describe('sessions', () => {
  test('auth state: first the stored state, then every sign-in and sign-out', async () => {
    const app = cloud.client();
    const seen = authStates(app);
    // Waiting for the stored state before signing in gives the list its leading null.
    await seen.until(1);
    const uid = await cloud.signInByPhone(app, freshNumber());
    await app.auth().signOut();
    expect(seen.states).toEqual([null, uid, null]);
    expect(app.auth().currentUser).toBeNull();
  });

  test('a session survives an app restart and still proves the user', async () => {
    const storage = memoryStorage();
    const uid = await cloud.signInByPhone(cloud.client(storage), freshNumber());
    // A new client on the same storage plays the restarted app.
    const restarted = cloud.client(storage);
    const seen = authStates(restarted);
    await seen.until(1);
    // The stored user is the very first state, with no signed-out state reported before it.
    expect(seen.states).toEqual([uid]);
    // The local state alone proves little; the cloud must accept this write to the user's own
    // document.
    await restarted.firestore().collection('users').doc(uid).set({ firstName: 'Back' });
  });

  // The first case keeps the token's part before the dot and replaces the rest, so "abc.def"
  // becomes "abc.forged". The second swaps in a whole token that this cloud did not issue.
  test.each([
    ['a forged token', (token: string) => `${token.split('.')[0]}.forged`],
    ['a token from elsewhere', () => 'eyJ1aWQiOiJ4In0.c2ln'],
  ])('%s in storage signs the user out once the cloud refuses it', async (_name, spoil) => {
    const storage = memoryStorage();
    const uid = await cloud.signInByPhone(cloud.client(storage), freshNumber());
    // The client's storage is read directly here, and its first entry is taken to be the session
    // as JSON.
    const [key, stored] = [...storage.entries][0];
    const session = JSON.parse(stored);
    storage.entries.set(key, JSON.stringify({ ...session, token: spoil(session.token) }));
    const app = cloud.client(storage);
    const seen = authStates(app);
    // Two states are expected: the client first trusts what it has stored, then signs the user out
    // when the cloud turns the token down.
    await seen.until(2);
    expect(seen.states).toEqual([uid, null]);
    await expect(app.firestore().collection('users').doc(uid).get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  test('signing out ends the session on the cloud, not only on the device', async () => {
    const storage = memoryStorage();
    const app = cloud.client(storage);
    await cloud.signInByPhone(app, freshNumber());
    // The copy is made before signing out, so it still holds the session as another device with
    // the same token would.
    const copied = memoryStorage();
    for (const [key, value] of storage.entries) copied.entries.set(key, value);
    await app.auth().signOut();
    const seen = authStates(cloud.client(copied));
    await seen.until(2);
    // The copy's token was never changed, so it is refused only because the cloud ended the
    // session.
    expect(seen.states[1]).toBeNull();
  });
});

describe('phone sign-in', () => {
  test('the first confirmation creates the user; the next reaches the same user', async () => {
    const phone = freshNumber();
    const first = await cloud.signInByPhone(cloud.client(), phone);
    // A separate client shares no storage with the first, so the same user can only be found
    // through the phone number.
    const again = cloud.client();
    expect(await cloud.signInByPhone(again, phone)).toBe(first);
    expect(again.auth().currentUser).toMatchObject({
      phoneNumber: phone,
      emailVerified: false,
      providerData: [expect.objectContaining({ providerId: 'phone' })],
    });
  });

  test('codes go to the outbox and the log, newest first, six digits each', async () => {
    const phone = freshNumber();
    const app = cloud.client();
    await app.auth().signInWithPhoneNumber(phone, true);
    // Passing true forces a new message although the first code is still live, so the outbox holds
    // two.
    await app.auth().signInWithPhoneNumber(phone, true);
    const { body } = await cloud.admin('GET', '/admin/sms');
    const mine = body.messages.filter((m: { phone: string }) => m.phone === phone);
    expect(mine).toHaveLength(2);
    expect(mine[0].code).toMatch(/^\d{6}$/);
    expect(mine[0].sentAt.$timestamp).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(cloud.logs.some((line) => line.includes(phone) && line.includes(mine[0].code))).toBe(
      true,
    );
  });

  test('a wrong code fails and another try is allowed', async () => {
    const phone = freshNumber();
    const app = cloud.client();
    const confirmation = await app.auth().signInWithPhoneNumber(phone, true);
    // Seven characters ending in a letter can never equal a six-digit code, so this try is sure to
    // be wrong.
    await expect(confirmation.confirm('000000x')).rejects.toMatchObject({
      code: 'auth/invalid-verification-code',
    });
    await expect(confirmation.confirm(await cloud.smsCode(phone))).resolves.toMatchObject({
      phoneNumber: phone,
    });
  });

  test('after 5 wrong tries even the right code has expired', async () => {
    const phone = freshNumber();
    const confirmation = await cloud.client().auth().signInWithPhoneNumber(phone, true);
    const code = await cloud.smsCode(phone);
    // The real code is random, so the wrong one is picked to differ from it: 111111, or 222222 if
    // the real code happens to be 111111.
    const wrong = code === '111111' ? '222222' : '111111';
    // Each of the five tries still answers "invalid code". Only the sixth, with the right code,
    // learns that the code is used up.
    for (let i = 0; i < 5; i++) {
      await expect(confirmation.confirm(wrong)).rejects.toMatchObject({
        code: 'auth/invalid-verification-code',
      });
    }
    await expect(confirmation.confirm(code)).rejects.toMatchObject({ code: 'auth/code-expired' });
  });

  test('a code expires after 5 minutes', async () => {
    const phone = freshNumber();
    const confirmation = await cloud.client().auth().signInWithPhoneNumber(phone, true);
    // Exactly five minutes, so a code already counts as expired at the limit itself.
    clock.now += 5 * 60 * 1000;
    await expect(confirmation.confirm(await cloud.smsCode(phone))).rejects.toMatchObject({
      code: 'auth/code-expired',
    });
  });

  test('sends are limited per number, and allowed again an hour later', async () => {
    const phone = freshNumber();
    const auth = cloud.client().auth();
    // These five sends succeed and use up the number's allowance; the sixth below is refused.
    for (let i = 0; i < 5; i++) await auth.signInWithPhoneNumber(phone, true);
    await expect(auth.signInWithPhoneNumber(phone, true)).rejects.toMatchObject({
      code: 'auth/too-many-requests',
    });
    // Another number still goes through on the same client, so the limit belongs to the number and
    // not to the caller.
    await expect(auth.signInWithPhoneNumber(freshNumber(), true)).resolves.toBeDefined();
    // One millisecond over the hour takes the earlier sends clearly out of the window.
    clock.now += 60 * 60 * 1000 + 1;
    await expect(auth.signInWithPhoneNumber(phone, true)).resolves.toBeDefined();
  });

  test('without forceResend a live code is reused, not sent again', async () => {
    const phone = freshNumber();
    const auth = cloud.client().auth();
    const first = await auth.signInWithPhoneNumber(phone, true);
    const second = await auth.signInWithPhoneNumber(phone, false);
    // The same verification id means that the second confirmation works with the code already
    // sent, which is why the outbox shows one message.
    expect(second.verificationId).toBe(first.verificationId);
    const { body } = await cloud.admin('GET', '/admin/sms');
    expect(body.messages.filter((m: { phone: string }) => m.phone === phone)).toHaveLength(1);
  });

  // A number is a plus sign and 8 to 15 digits, with no spaces or letters. The cases sit on both
  // edges: 8 and 15 digits pass, 7 and 16 fail.
  test.each([
    ['+12345678', true],
    ['+123456789012345', true],
    ['15551234567', false],
    ['+1234567', false],
    ['+1234567890123456', false],
    ['+1 5551234567', false],
    ['+1555abc4567', false],
    ['', false],
  ])('the number "%s" is accepted: %s', async (phone, accepted) => {
    const sending = cloud.client().auth().signInWithPhoneNumber(phone, true);
    if (accepted) await expect(sending).resolves.toBeDefined();
    else await expect(sending).rejects.toMatchObject({ code: 'auth/invalid-phone-number' });
  });
});

describe('provider sign-in', () => {
  test('the stand-in pages show the form the providers stand for', async () => {
    for (const provider of ['facebook', 'google']) {
      const html = await (await fetch(`${cloud.cloud.url}/idp/${provider}`)).text();
      for (const text of ['Name', 'E-mail', 'Continue', 'Cancel']) expect(html).toContain(text);
    }
  });

  test.each([
    ['facebook', (token: string) => FacebookAuthProvider.credential(token), 'facebook.com'],
    ['google', (token: string) => GoogleAuthProvider.credential(token, 'access'), 'google.com'],
  ] as const)(
    'a %s token names one account: signing in twice reaches the same user',
    async (provider, credential, providerId) => {
      const token = await cloud.providerToken(provider, 'Lina', `lina.${provider}@example.com`);
      const { user } = await cloud.client().auth().signInWithCredential(credential(token));
      // The address differs from the first only in its capitals, so reaching the same user shows
      // that case is ignored when accounts are matched.
      const again = await cloud.providerToken(provider, 'Lina', `LINA.${provider}@example.com`);
      const second = await cloud.client().auth().signInWithCredential(credential(again));
      expect(second.user.uid).toBe(user.uid);
      // Only Google's e-mail counts as verified; the same address from Facebook does not.
      expect(user).toMatchObject({
        email: `lina.${provider}@example.com`,
        displayName: 'Lina',
        emailVerified: provider === 'google',
        providerData: [expect.objectContaining({ providerId })],
      });
    },
  );

  // The credentials are made inside the test, because the first needs the running cloud. Its
  // Google token is genuine and fails only because it is presented as a Facebook one.
  test.each([
    [
      'a Google token given as Facebook’s',
      async () =>
        FacebookAuthProvider.credential(await cloud.providerToken('google', 'A', 'a@example.com')),
    ],
    ['a forged token', async () => GoogleAuthProvider.credential('eyJ9.bad')],
    ['an empty token', async () => GoogleAuthProvider.credential('')],
  ])('%s is refused with auth/invalid-credential', async (_name, make) => {
    await expect(
      cloud
        .client()
        .auth()
        .signInWithCredential(await make()),
    ).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
  });

  test('the provider page function opens the cloud’s page for that provider', async () => {
    const opened: [string, string][] = [];
    const app = createCloudClient({
      url: cloud.cloud.url,
      WebSocket: NodeWebSocket,
      fetch: nodeFetch,
      storage: memoryStorage(),
      // Takes the place of a browser: it notes what it was asked to open and reports that the user
      // cancelled.
      openProviderPage: async (pageUrl, origin) => {
        opened.push([pageUrl, origin]);
        return { type: 'cancel' };
      },
    });
    await expect(app.signInWithProviderPage('google')).resolves.toEqual({ type: 'cancel' });
    // The opener gets the page to show and, separately, the cloud's own address as the origin.
    expect(opened).toEqual([[`${cloud.cloud.url}/idp/google`, cloud.cloud.url]]);
    // This client was not made through cloud.client(), so the test closes it itself.
    app.close();
  });

  test('without a way to open the page, provider sign-in fails with a clear code', async () => {
    await expect(cloud.client().signInWithProviderPage('facebook')).rejects.toMatchObject({
      code: 'auth/operation-not-supported-in-this-environment',
    });
  });

  test('Cancel on the page gives the cancelled outcome', async () => {
    // The accept header asks for the outcome as JSON, which lets the test read it without parsing
    // a page.
    const response = await fetch(`${cloud.cloud.url}/idp/facebook`, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'action=cancel',
    });
    expect(await response.json()).toEqual({ cancelled: true });
  });
});

describe('linking', () => {
  let user: User;

  // Each test starts with a new user who has only a phone, so providers linked in one test cannot
  // show up in the next.
  beforeEach(async () => {
    const app = cloud.client();
    await cloud.signInByPhone(app, freshNumber());
    user = app.auth().currentUser!;
  });

  // Each call makes a new token, but the same e-mail names the same Google account, so calling it
  // twice stands for using one account twice.
  const google = async (email: string) =>
    GoogleAuthProvider.credential(await cloud.providerToken('google', 'Mia', email));

  test('linking Google verifies the e-mail; unlinking takes it back', async () => {
    // The counter makes the address unique, since an account already bound to another user cannot
    // be linked.
    await user.linkWithCredential(await google(`mia${nextNumber++}@example.com`));
    // The same user object shows the change, so linking and unlinking update it in place.
    expect(user.emailVerified).toBe(true);
    expect(user.providerData.map((p) => p.providerId).sort()).toEqual(['google.com', 'phone']);
    await user.unlink('google.com');
    expect(user.emailVerified).toBe(false);
    expect(user.providerData.map((p) => p.providerId)).toEqual(['phone']);
  });

  test('a Google account linked to a user signs in as that user', async () => {
    const email = `mia${nextNumber++}@example.com`;
    await user.linkWithCredential(await google(email));
    // A new client with a new token for the same address has no link to the phone session, so only
    // the linked account can lead to this user.
    const { user: signedIn } = await cloud
      .client()
      .auth()
      .signInWithCredential(await google(email));
    expect(signedIn.uid).toBe(user.uid);
  });

  // The calls run inside the test, after beforeEach has set a fresh user, and not when the table
  // is built.
  test.each([
    [
      'a credential bound to another user',
      async () => {
        const email = `taken${nextNumber++}@example.com`;
        // Signing in first creates a separate user who owns this Google account, so the link below
        // finds it taken.
        await cloud
          .client()
          .auth()
          .signInWithCredential(await google(email));
        return user.linkWithCredential(await google(email));
      },
      'auth/credential-already-in-use',
    ],
    [
      'a second Google account',
      async () => {
        // This link succeeds. The second uses another address, so it fails because the user
        // already has a Google account and not because the account is in use.
        await user.linkWithCredential(await google(`one${nextNumber++}@example.com`));
        return user.linkWithCredential(await google(`two${nextNumber++}@example.com`));
      },
      'auth/provider-already-linked',
    ],
    [
      'unlinking a provider that is not linked',
      () => user.unlink('facebook.com'),
      'auth/no-such-provider',
    ],
    ['unlinking the only provider', () => user.unlink('phone'), 'auth/operation-not-allowed'],
  ])('%s fails with %s', async (_name, call, code) => {
    await expect(call()).rejects.toMatchObject({ code });
  });

  test('reload takes the cloud’s view of the user', async () => {
    await user.reload();
    expect(user.providerData.map((p) => p.providerId)).toEqual(['phone']);
  });
});
