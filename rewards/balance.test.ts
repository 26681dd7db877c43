/*
 * Runs the reward and redeem writes against a test cloud to show that the balance stays right
 * under concurrency, refusal and missing data. One user, five clients and a hand-moved clock are
 * shared by all the tests, and each test first sets or deletes the user's profile through the
 * admin calls. The request documents are not cleared in between, so the order of the tests matters
 * to those that count them.
 */
import { type CloudApp, GoogleAuthProvider } from '../platform/cloud';
import { memoryStorage, startTestCloud, type TestCloud } from '../server/test/support';
import { AD_REWARD } from './adWait';
import { fileRedeemRequest, RedeemRefused, storedBalance } from './profileWrites';

// The cloud's clock moves only when a test moves it: the first reward's wait never passes.
let clock = Date.parse('2026-05-01T12:00:00.000Z');

let cloud: TestCloud;
let devices: CloudApp[];
let uid: string;

beforeAll(async () => {
  // Passed as a function so that a later change to clock is seen by the running cloud.
  cloud = await startTestCloud({ now: () => clock });
  await cloud.admin('PUT', '/admin/ads', { countdownSeconds: 1 });
  // One verified user on five devices.
  const storage = memoryStorage();
  const first = cloud.client(storage);
  uid = await cloud.signInByPhone(first, '+15550000301');
  const token = await cloud.providerToken('google', 'Ria', 'ria@example.com');
  await first.auth().currentUser!.linkWithCredential(GoogleAuthProvider.credential(token));
  // The other four clients are never signed in themselves: they are made after the sign-in and the
  // linking, over the same storage, and act as that user.
  devices = [first, ...Array.from({ length: 4 }, () => cloud.client(storage))];
});
afterAll(() => cloud.close());

/**
 * Reads the whole collection with no filter by user, which suffices because a single user files
 * requests here.
 */
const requestsOf = async () =>
  (await cloud.admin('GET', '/admin/documents/diamondsRequest')).body.documents as {
    data: { userId: string; diamondsRequested: number; status: string };
  }[];

test('100 rewards and redeems at once on one balance end where the arithmetic says', async () => {
  await cloud.admin('PUT', `/admin/documents/users/${uid}`, { totalDiamonds: 281 });
  // Most of the redeems are meant to be refused, and Promise.all would reject at the first of
  // them; allSettled keeps each outcome at its index for the split below.
  const outcomes = await Promise.allSettled(
    Array.from({ length: 100 }, (_, i) => {
      // Odd indexes redeem, and modulo 5 spreads them over all the devices: 1, 3, 5, 7, 9 go to
      // devices 1, 3, 0, 2, 4, so each device files ten of the fifty.
      const fs = devices[i % devices.length].firestore();
      return i % 2 === 0
        ? cloud.adReward(uid)
        : fileRedeemRequest(fs, {
            uid,
            gameUserId: '1',
            gameServerId: '2',
            shownBalance: 281,
            amount: 14,
            nowMs: clock,
          });
    }),
  );
  const rewards = outcomes.filter((_, i) => i % 2 === 0);
  const redeems = outcomes.filter((_, i) => i % 2 === 1);
  // One ad's wait admits one reward; 281.05 covers twenty redeems of 14.
  const credited = rewards.filter((o) => o.status === 'fulfilled' && o.value === 'credited');
  expect(credited).toHaveLength(1);
  // Twenty fit whether the reward lands early or late: 20 * 14 = 280 leaves 1 or 1.05, too little
  // for another.
  expect(redeems.filter((o) => o.status === 'fulfilled')).toHaveLength(20);
  // The other thirty must fail for the balance and not, say, because the transactions collided.
  for (const outcome of redeems) {
    if (outcome.status === 'rejected') expect(outcome.reason).toBeInstanceOf(RedeemRefused);
  }

  const profile = (await cloud.admin('GET', `/admin/documents/users/${uid}`)).body.data;
  // 281 + 0.05 - 280 = 1.05, compared to nine decimals because sums of doubles are not exact.
  expect(profile.totalDiamonds).toBeCloseTo(281 + AD_REWARD - 20 * 14, 9);
  expect(profile.totalDiamondRequests).toBe(20);
  const requests = await requestsOf();
  expect(requests).toHaveLength(20);
  expect(
    requests.every(({ data }) => data.diamondsRequested === 14 && data.status === 'pending'),
  ).toBe(true);
}, 20_000);

test('a redeem the balance no longer covers writes nothing', async () => {
  await cloud.admin('PUT', `/admin/documents/users/${uid}`, { totalDiamonds: 13.95 });
  // The requests of the test before are still stored, so the check is for an unchanged list, not
  // an empty one.
  const before = await requestsOf();
  await expect(
    fileRedeemRequest(devices[0].firestore(), {
      uid,
      gameUserId: '',
      gameServerId: '',
      shownBalance: 14,
      amount: 14,
      nowMs: clock,
    }),
  ).rejects.toBeInstanceOf(RedeemRefused);
  expect(await requestsOf()).toEqual(before);
  // The absence of totalDiamondRequests shows that the counter was not touched either.
  expect((await cloud.admin('GET', `/admin/documents/users/${uid}`)).body.data).toEqual({
    totalDiamonds: 13.95,
  });
});

test('a first reward creates the profile with its ten fields', async () => {
  await cloud.admin('DELETE', `/admin/documents/users/${uid}`);
  clock += 4 * 60_000;
  expect(await cloud.adReward(uid)).toBe('credited');
  const profile = (await cloud.admin('GET', `/admin/documents/users/${uid}`)).body.data;
  // The two timestamps are taken out because they are compared by their difference; the eight
  // fields left are matched exactly.
  const { nextAdDate, createdAt, ...rest } = profile;
  // The cloud's clock: the reward's moment, and the wait from it.
  expect(Date.parse(nextAdDate.$timestamp) - Date.parse(createdAt.$timestamp)).toBe(4 * 60_000);
  expect(Date.parse(createdAt.$timestamp)).toBeGreaterThanOrEqual(clock);
  expect(rest).toEqual({
    firstName: '',
    lastName: '',
    email: '',
    phone: '+15550000301',
    userPhoto: '',
    phoneVerified: true,
    refferedBy: '',
    totalDiamonds: 0.05,
  });
});

// Zero and null must stay apart: a screen shows 0 as a balance, but takes null as a missing
// profile and alerts.
test.each([
  ['a balance', { totalDiamonds: 14.1 }, 14.1],
  ['a profile without a balance', {}, 0],
  ['a balance stored as text', { totalDiamonds: '20' }, 0],
  ['no profile', undefined, null],
])('the balance a screen shows for %s', async (_name, profile, shown) => {
  // An empty object is truthy, so the second row stores a profile without fields instead of
  // deleting it.
  if (profile) await cloud.admin('PUT', `/admin/documents/users/${uid}`, profile);
  else await cloud.admin('DELETE', `/admin/documents/users/${uid}`);
  expect(await storedBalance(devices[0].firestore(), uid)).toBe(shown);
});
