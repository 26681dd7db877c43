import { generateKeyPairSync, type KeyObject, randomUUID, sign } from 'node:crypto';
import { fetch } from 'undici';

import { defaultSettings } from '../product/settings';
import { type FakeService, json, startFakeService } from './fakeService';
import { startTestCloud, type TestCloud } from './support';

const MINUTE = 60_000;
const UNIT = 'ca-app-pub-0000000000000000/0000000000';
/**
 * Held in an object so that the clouds' `now` closures see each change, which lets tests pass a
 * wait without sleeping. It is never reset: the first group leaves it five minutes on, at 12:05,
 * and the second group starts from there.
 */
const clock = { now: Date.parse('2026-07-01T12:00:00.000Z') };

const pem = (key: KeyObject) => key.export({ type: 'spki', format: 'pem' }).toString();
const published = generateKeyPairSync('ec', { namedCurve: 'P-256' });
/**
 * Its public half never enters the key list. A callback signed with it still names the published
 * key id by default, so it is the signature check that has to fail, not the key lookup.
 */
const unpublished = generateKeyPairSync('ec', { namedCurve: 'P-256' });

/**
 * Without a `transactionId` each call makes a fresh one, so two calls for the same user are two
 * separate rewards. To replay a callback, a test must send the same returned string again.
 */
interface CallbackOptions {
  userId: string;
  transactionId?: string;
  key?: KeyObject;
  keyId?: string;
  /** Changes the signed content afterwards, as a forger would. */
  tamper?: (content: string) => string;
}

/** A reward callback as the network sends it: the fields, then its signature and key id. */
function callback(options: CallbackOptions): string {
  // The signature covers this exact text, so field order and URL encoding count: the string that
  // was signed must also be the string that is sent.
  const content = new URLSearchParams({
    ad_network: '5450213213286189855',
    ad_unit: '1234567890',
    reward_amount: '1',
    reward_item: 'diamond',
    timestamp: String(clock.now),
    transaction_id: options.transactionId ?? randomUUID(),
    user_id: options.userId,
  }).toString();
  // Base64url uses no characters that need escaping in a query, so the signature can be appended
  // as it is.
  const signature = sign(
    'sha256',
    Buffer.from(content),
    options.key ?? published.privateKey,
  ).toString('base64url');
  // Tampering comes after signing, so the signature still belongs to the old content.
  const sent = options.tamper ? options.tamper(content) : content;
  // The signature and key id follow the signed fields and are not themselves covered by the
  // signature.
  return `${sent}&signature=${signature}&key_id=${options.keyId ?? '3335741209'}`;
}

describe('rewards from the ad network', () => {
  let keys: FakeService;
  let cloud: TestCloud;
  const uids: string[] = [];
  beforeAll(async () => {
    // The list gives the key id as a number while the callback carries it as text, so the cloud
    // has to match the two across types.
    const list = { keys: [{ keyId: 3335741209, pem: pem(published.publicKey) }] };
    keys = await startFakeService((_request, res) => json(res, 200, list));
    cloud = await startTestCloud({
      now: () => clock.now,
      settings: {
        ...defaultSettings(),
        adNetwork: 'network',
        adVerifierKeysUrl: `${keys.url}/admob/reward/verifier-keys.json`,
        providerTimeoutMs: 500,
      },
    });
    for (const phone of ['+15550003001', '+15550003002']) {
      const app = cloud.client();
      const uid = await cloud.signInByPhone(app, phone);
      // Both users start with a balance of 0 and no `nextAdDate`, so no wait holds back the first
      // reward.
      await app.firestore().collection('users').doc(uid).set({ firstName: '', totalDiamonds: 0 });
      uids.push(uid);
    }
  });
  afterAll(async () => {
    await cloud.close();
    await keys.close();
  });

  const send = async (query: string) => {
    const reply = await fetch(`${cloud.cloud.url}/ads/reward-callback?${query}`);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read reply bodies freely
    return { status: reply.status, body: (await reply.json()) as any };
  };
  // Read through the admin API, so the checks see the stored document whatever clients are allowed
  // to read.
  const balance = async (uid: string) =>
    (await cloud.admin('GET', `/admin/documents/users/${uid}`)).body.data.totalDiamonds;
  const nextAdDate = async (uid: string) =>
    (await cloud.admin('GET', `/admin/documents/users/${uid}`)).body.data.nextAdDate;

  test('a valid callback adds 0.05 once and starts the wait by the cloud clock', async () => {
    const [me, other] = uids;
    const query = callback({ userId: me });
    expect(await send(query)).toEqual({ status: 200, body: { outcome: 'credited' } });
    expect(await balance(me)).toBe(0.05);
    // The wait is four minutes from the cloud's own time: credited at 12:00, the next reward is
    // due at 12:04.
    expect(await nextAdDate(me)).toEqual({
      $timestamp: new Date(clock.now + 4 * MINUTE).toISOString(),
    });
    expect(await balance(other)).toBe(0);
    // The same string carries the same transaction id. The answer is still a 200, but the balance
    // stays at 0.05.
    expect(await send(query)).toEqual({ status: 200, body: { outcome: 'replayed' } });
    expect(await balance(me)).toBe(0.05);
  });

  test('a callback within the wait adds nothing, and is not credited later either', async () => {
    const me = uids[0];
    // Now 12:03, one minute before the wait set by the previous test ends.
    clock.now += 3 * MINUTE;
    const early = callback({ userId: me });
    expect((await send(early)).body).toEqual({ outcome: 'too-early' });
    // Now 12:05, past the wait. The early callback is still refused because its transaction id was
    // used up when it first arrived, although it paid nothing.
    clock.now += 2 * MINUTE;
    expect((await send(early)).body).toEqual({ outcome: 'replayed' });
    expect(await balance(me)).toBe(0.05);
    // A new transaction id at the same moment is credited, which shows that the id and not the
    // wait stopped the call before.
    expect((await send(callback({ userId: me }))).body).toEqual({ outcome: 'credited' });
    expect(await balance(me)).toBeCloseTo(0.1, 10);
  });

  // Each case is a function because the table is built before `beforeAll` has filled `uids`;
  // reading `uids[1]` directly here would give undefined.
  test.each<[string, () => string]>([
    [
      'signed by a key the network did not publish',
      () => callback({ userId: uids[1], key: unpublished.privateKey }),
    ],
    [
      'for another user than the one signed',
      () => callback({ userId: uids[0], tamper: (content) => content.replace(uids[0], uids[1]) }),
    ],
    [
      'with a reward changed after signing',
      () =>
        callback({
          userId: uids[1],
          tamper: (content) => content.replace('reward_amount=1', 'reward_amount=9'),
        }),
    ],
    ['naming a key id that does not exist', () => callback({ userId: uids[1], keyId: '42' })],
    ['without a signature', () => callback({ userId: uids[1] }).replace(/&signature=.*/, '')],
  ])('a callback %s is refused and adds nothing', async (_case, make) => {
    const reply = await send(make());
    expect(reply).toMatchObject({ status: 403, body: { code: 'permission-denied' } });
    // The second user is never credited in this group, so a single accepted forgery would show as
    // a balance above 0.
    expect(await balance(uids[1])).toBe(0);
  });

  test('a callback for a user the cloud does not know credits nobody', async () => {
    expect((await send(callback({ userId: 'nobody-here' }))).body).toEqual({
      outcome: 'unknown-user',
    });
  });

  // Counts the requests of the whole group, so this must stay after the case with key id 42:
  // fetching the list again for an unknown id would show up as a second request.
  test('the keys were fetched once and kept, unknown key ids included', () => {
    expect(keys.requests).toHaveLength(1);
  });

  test('the local stand-in is off: no ads served, no watch reports', async () => {
    expect((await fetch(`${cloud.cloud.url}/ads/rewarded?unit=${UNIT}`)).status).toBe(404);
  });
});

test('keys out of reach: unavailable (the network calls again), and nothing is credited', async () => {
  // With no key list the cloud cannot judge the signature at all, so the expected answer is 503
  // and not the 403 of a bad signature.
  const keys = await startFakeService((_request, res) => json(res, 500, {}));
  const cloud = await startTestCloud({
    settings: { ...defaultSettings(), adNetwork: 'network', adVerifierKeysUrl: keys.url },
  });
  // This test owns its servers, so they are closed here even when an expectation fails.
  try {
    const app = cloud.client();
    const uid = await cloud.signInByPhone(app, '+15550003201');
    const reply = await fetch(
      `${cloud.cloud.url}/ads/reward-callback?${callback({ userId: uid })}`,
    );
    expect(reply.status).toBe(503);
    // The user signed in but never wrote a profile. A credited reward would have made one, so a
    // 404 proves that nothing was paid.
    expect((await cloud.admin('GET', `/admin/documents/users/${uid}`)).status).toBe(404);
  } finally {
    await cloud.close();
    await keys.close();
  }
});

describe('rewards from the local ad stand-in', () => {
  let cloud: TestCloud;
  let uid: string;
  beforeAll(async () => {
    cloud = await startTestCloud({ now: () => clock.now });
    uid = await cloud.signInByPhone(cloud.client(), '+15550003101');
  });
  afterAll(() => cloud.close());

  const serve = async () => {
    const reply = await fetch(`${cloud.cloud.url}/ads/rewarded?unit=${encodeURIComponent(UNIT)}`);
    return ((await reply.json()) as { ad: { viewId: string; countdownSeconds: number } }).ad;
  };
  // The default `userId` is evaluated at each call, so it picks up the `uid` that `beforeAll`
  // sets.
  const watched = async (viewId: string, userId = uid) => {
    const reply = await fetch(`${cloud.cloud.url}/ads/rewarded/${viewId}/watched`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId }),
    });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read reply bodies freely
    return { status: reply.status, body: (await reply.json()) as any };
  };
  const profile = async () => (await cloud.admin('GET', `/admin/documents/users/${uid}`)).body;

  test('an ad that played its countdown pays 0.05 by a signed callback, once per view', async () => {
    const ad = await serve();
    // Reported with no time passed on the clock, so the countdown has not run. The refusal does
    // not use up the view: the same id pays once the countdown is over.
    expect(await watched(ad.viewId)).toMatchObject({ status: 412 });
    clock.now += ad.countdownSeconds * 1000;
    expect(await watched(ad.viewId)).toEqual({
      status: 200,
      body: { rewarded: true, outcome: 'credited' },
    });
    // The user had no profile yet: the reward made one, with the phone number of the account.
    expect((await profile()).data).toMatchObject({ totalDiamonds: 0.05, phone: '+15550003101' });
    // A paid view is gone, hence 404 here and not the "replayed" a repeated network callback gets.
    expect(await watched(ad.viewId)).toMatchObject({ status: 404 });
    expect((await profile()).data.totalDiamonds).toBe(0.05);
  });

  test('a second ad within the wait plays, and pays nothing', async () => {
    // Only this ad's countdown passes after the first reward, which is less than the wait.
    const ad = await serve();
    clock.now += ad.countdownSeconds * 1000;
    // `rewarded` stays true because the ad was played to its end; `outcome` tells what became of
    // the balance.
    expect((await watched(ad.viewId)).body).toEqual({ rewarded: true, outcome: 'too-early' });
    expect((await profile()).data.totalDiamonds).toBe(0.05);
  });
});
