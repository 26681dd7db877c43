/*
 * Drives writes to a user's diamond balance and redeem requests from two signed-in clients, and
 * checks which ones the cloud accepts and what balance they leave. The cloud, both clients and
 * their user ids are set up once and shared by the tests. The admin interface puts a start profile
 * in place, the call goes through the client's Firestore, and the result is read back. Nothing
 * here clears diamondsRequest between tests, so a refusal is judged by comparing the documents
 * before and after the call.
 */
import type { CloudApp } from '../../platform/cloud/client';
import { GoogleAuthProvider } from '../../platform/cloud/auth/providers';
import { FieldValue } from '../../contract/wire/fieldValue';
import type { Firestore } from '../../platform/cloud/firestore/firestore';
import { Timestamp } from '../../contract/wire/timestamp';
import { startTestCloud, type TestCloud } from './support';

// The cloud's clock stands still, so "the wait has passed" is exact.
const clock = Date.parse('2026-05-01T12:00:00.000Z');
const MINUTE = 60_000;
const at = (offsetMs: number) => Timestamp.fromMillis(clock + offsetMs);
/**
 * The form in which a time is handed to the admin interface: wire(-1000) gives { $timestamp:
 * '2026-05-01T11:59:59.000Z' }, one second before the clock.
 */
const wire = (offsetMs: number) => ({ $timestamp: new Date(clock + offsetMs).toISOString() });

let cloud: TestCloud;
/**
 * Empty until beforeAll fills them, which the casts hide from the type checker. The row tables are
 * built earlier than that, so their calls are handed the Firestore and the user id when they run.
 */
const apps: Record<Who, CloudApp> = {} as Record<Who, CloudApp>;
const uids: Record<Who, string> = {} as Record<Who, string>;

type Who = 'verified' | 'unverified';

// Signing in has to come before linking, because linkWithCredential is called on currentUser. The
// redeem rows depend on the link: the same redeem of 14 from 20 passes for the linked user and is
// refused for the other.
beforeAll(async () => {
  cloud = await startTestCloud({ now: () => clock });
  apps.verified = cloud.client();
  apps.unverified = cloud.client();
  uids.verified = await cloud.signInByPhone(apps.verified, '+15550000201');
  uids.unverified = await cloud.signInByPhone(apps.unverified, '+15550000202');
  const token = await cloud.providerToken('google', 'Vera', 'vera@example.com');
  await apps.verified.auth().currentUser!.linkWithCredential(GoogleAuthProvider.credential(token));
});
afterAll(() => cloud.close());

type Call = (fs: Firestore, uid: string) => Promise<unknown>;

const profile = (fs: Firestore, uid: string) => fs.collection('users').doc(uid);
/**
 * Builds the update a client would send to reward itself. Passing null leaves nextAdDate out of
 * the write, whereas undefined would bring back the default of four minutes.
 */
const reward =
  (step: number, nextAdDate: Timestamp | null = at(4 * MINUTE)): Call =>
  (fs, uid) =>
    profile(fs, uid).update({
      totalDiamonds: FieldValue.increment(step),
      ...(nextAdDate ? { nextAdDate } : {}),
    });

interface Redeem {
  requested: number;
  lowered?: number;
  requests?: number;
  status?: string;
}
/**
 * With requested alone this is a well-formed redeem: one pending request, the balance lowered by
 * the same amount and the request count raised by one, in one transaction. The other options let a
 * row spoil a single part of it.
 */
const redeem =
  ({ requested, lowered = requested, requests = 1, status = 'pending' }: Redeem): Call =>
  (fs, uid) =>
    fs.runTransaction(async (transaction) => {
      // The value read is not used. Firestore transactions want reads ahead of writes, so this
      // line has to stay above the sets and the update.
      await transaction.get(profile(fs, uid));
      for (let i = 0; i < requests; i++) {
        // doc() without a path picks a new id on each pass, so requests = 2 files two separate
        // documents against a single lowering.
        transaction.set(fs.collection('diamondsRequest').doc(), {
          userId: uid,
          status,
          diamondsRequested: requested,
        });
      }
      // A lowered of 0 skips the whole update: the request is filed while neither the balance nor
      // the request count moves.
      if (lowered) {
        transaction.update(profile(fs, uid), {
          totalDiamonds: FieldValue.increment(-lowered),
          totalDiamondRequests: FieldValue.increment(1),
        });
      }
    });

type Start = Record<string, unknown> | null;
// name, caller, the profile at the start (null: none), the call, and the balance after it or "denied".
type Row = [string, Who, Start, Call, number | 'denied'];

const waited = { totalDiamonds: 1, nextAdDate: wire(-1000) };
const waiting = { totalDiamonds: 1, nextAdDate: wire(10_700) };

/**
 * A number as outcome means the call must succeed and leave exactly that balance: 20 - 14 gives 6.
 * From 14.000000000000064 the plain difference would be about 6.4e-14, yet 0 is expected, so a
 * lowered balance must come out in hundredths. The mapped rows ask for 0.05, 1e-300, 15 and 7228
 * from 7300, which covers each of them, so it is the amount itself that gets them refused.
 */
const rows: Row[] = [
  // Rewards come from the ad network's signed callback only (adRewards.test.ts).
  ["a client's own reward once the wait has passed", 'unverified', waited, reward(0.05), 'denied'],
  ['a reward before the wait has passed', 'unverified', waiting, reward(0.05), 'denied'],
  ['a raise by 1', 'unverified', waited, reward(1), 'denied'],
  ['a reward that starts no new wait', 'unverified', waited, reward(0.05, null), 'denied'],
  ['a reward that waits an hour', 'unverified', waited, reward(0.05, at(60 * MINUTE)), 'denied'],
  ['a reward that waits nothing', 'unverified', waited, reward(0.05, at(0)), 'denied'],
  [
    'a reward before any wait was asked for',
    'unverified',
    { totalDiamonds: 1 },
    reward(0.05),
    'denied',
  ],
  [
    "a client's first reward creating the profile",
    'unverified',
    null,
    (fs, uid) =>
      profile(fs, uid).set({ firstName: '', totalDiamonds: 0.05, nextAdDate: at(4 * MINUTE) }),
    'denied',
  ],
  [
    'a profile created with a balance of 1',
    'unverified',
    null,
    (fs, uid) => profile(fs, uid).set({ totalDiamonds: 1, nextAdDate: at(4 * MINUTE) }),
    'denied',
  ],
  [
    'a profile created with a reward and no wait',
    'unverified',
    null,
    (fs, uid) => profile(fs, uid).set({ totalDiamonds: 0.05 }),
    'denied',
  ],
  [
    'a profile created with a request count',
    'unverified',
    null,
    (fs, uid) => profile(fs, uid).set({ totalDiamonds: 0, totalDiamondRequests: 3 }),
    'denied',
  ],
  [
    'a new wait of 4 minutes',
    'unverified',
    waiting,
    (fs, uid) => profile(fs, uid).update({ nextAdDate: at(4 * MINUTE + 500) }),
    1,
  ],
  [
    'a profile deleted (made again, it would start a fresh balance)',
    'unverified',
    waited,
    (fs, uid) => profile(fs, uid).delete(),
    'denied',
  ],
  [
    'a wait moved into the past',
    'unverified',
    waiting,
    (fs, uid) => profile(fs, uid).update({ nextAdDate: at(-MINUTE) }),
    'denied',
  ],
  [
    'a lowering without a request',
    'verified',
    { totalDiamonds: 20 },
    (fs, uid) => profile(fs, uid).update({ totalDiamonds: FieldValue.increment(-14) }),
    'denied',
  ],
  [
    'a profile save that keeps the balance',
    'unverified',
    { totalDiamonds: 2.5, firstName: 'old' },
    (fs, uid) => profile(fs, uid).set({ firstName: 'Miya', totalDiamonds: 2.5 }, { merge: true }),
    2.5,
  ],
  [
    'a profile save that writes back a stale balance',
    'unverified',
    { totalDiamonds: 2.5 },
    (fs, uid) => profile(fs, uid).set({ firstName: 'Miya', totalDiamonds: 2.45 }, { merge: true }),
    'denied',
  ],
  ['a redeem of 14 from 20', 'verified', { totalDiamonds: 20 }, redeem({ requested: 14 }), 6],
  [
    'a redeem of 7227 from 7300',
    'verified',
    { totalDiamonds: 7300 },
    redeem({ requested: 7227 }),
    73,
  ],
  ...[0.05, 1e-300, 15, 7228].map((requested): Row => [
    `a redeem of ${requested}, no package the screen offers`,
    'verified',
    { totalDiamonds: 7300 },
    redeem({ requested }),
    'denied',
  ]),
  [
    'a redeem of 14 from 14.000000000000064',
    'verified',
    { totalDiamonds: 14.000000000000064 },
    redeem({ requested: 14 }),
    0,
  ],
  [
    'a redeem of 14 from 13.95',
    'verified',
    { totalDiamonds: 13.95 },
    redeem({ requested: 14 }),
    'denied',
  ],
  [
    'a redeem by an unverified user',
    'unverified',
    { totalDiamonds: 20 },
    redeem({ requested: 14 }),
    'denied',
  ],
  [
    'a redeem lowering less than it asks',
    'verified',
    { totalDiamonds: 20 },
    redeem({ requested: 28, lowered: 14 }),
    'denied',
  ],
  [
    'a request that lowers nothing',
    'verified',
    { totalDiamonds: 20 },
    redeem({ requested: 14, lowered: 0 }),
    'denied',
  ],
  [
    'two requests for one lowering',
    'verified',
    { totalDiamonds: 40 },
    redeem({ requested: 14, requests: 2 }),
    'denied',
  ],
  [
    'a redeem filed as already done',
    'verified',
    { totalDiamonds: 20 },
    redeem({ requested: 14, status: 'done' }),
    'denied',
  ],
  [
    'a raise of the request count alone',
    'verified',
    { totalDiamonds: 20 },
    (fs, uid) => profile(fs, uid).update({ totalDiamondRequests: FieldValue.increment(1) }),
    'denied',
  ],
];

const snapshotOf = async () => ({
  users: (await cloud.admin('GET', '/admin/documents/users')).body,
  requests: (await cloud.admin('GET', '/admin/documents/diamondsRequest')).body,
});

test.each(rows)('%s (%s)', async (_name, who, start, call, outcome) => {
  const uid = uids[who];
  // Removes what an earlier row left, so that a null start really means no profile.
  await cloud.admin('DELETE', `/admin/documents/users/${uid}`);
  if (start) await cloud.admin('PUT', `/admin/documents/users/${uid}`, start);
  // Taken once the start profile is in place, or the set-up itself would count as a change.
  const before = await snapshotOf();
  const fs = apps[who].firestore();
  if (outcome === 'denied') {
    await expect(call(fs, uid)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await snapshotOf()).toEqual(before);
    return;
  }
  await call(fs, uid);
  expect((await profile(fs, uid).get()).get('totalDiamonds')).toBe(outcome);
});

test('a status changed by its user is refused; operators change it', async () => {
  const uid = uids.verified;
  await cloud.admin('PUT', `/admin/documents/users/${uid}`, { totalDiamonds: 14 });
  const fs = apps.verified.firestore();
  await redeem({ requested: 14 })(fs, uid);
  // Earlier redeem rows may have left requests of this user as well. Whichever comes first will
  // do, since the accepted ones were filed as pending.
  const [request] = (await fs.collection('diamondsRequest').where('userId', '==', uid).get()).docs;
  await expect(request.ref.update({ status: 'done' })).rejects.toMatchObject({
    code: 'permission-denied',
  });
  await cloud.admin('PATCH', `/admin/documents/diamondsRequest/${request.id}`, { status: 'done' });
  expect((await request.ref.get()).get('status')).toBe('done');
});

// What 1,400 rewards of 0.05 summed to before balances were kept to hundredths; shown as 70.00.
const DRIFTED = 69.99999999999817;

/**
 * Redeeming 70 must work although the stored number is slightly below 70, and must leave 0 rather
 * than about -1.8e-12. The rows that change the balance expect it rounded, so 0.1 + 0.2 ends as
 * 0.3, while a merge that omits totalDiamonds keeps the drifted number digit for digit.
 */
const drifted: [string, Who, Call, number][] = [
  ['a redeem of 70', 'verified', redeem({ requested: 70 }), 0],
  ['a redeem of 14', 'verified', redeem({ requested: 14 }), 56],
  ['a reward', 'unverified', (_fs, uid) => cloud.adReward(uid), 70.05],
  [
    "an operator's change",
    'unverified',
    (_fs, uid) =>
      cloud.admin('PATCH', `/admin/documents/users/${uid}`, { totalDiamonds: 0.1 + 0.2 }),
    0.3,
  ],
  [
    'a profile save that leaves the balance alone',
    'unverified',
    (fs, uid) => profile(fs, uid).set({ firstName: 'Miya' }, { merge: true }),
    DRIFTED,
  ],
];

test.each(drifted)(
  '%s (%s) from a stored 69.99999999999817 leaves hundredths',
  async (_name, who, call, balance) => {
    const uid = uids[who];
    await cloud.admin('PUT', `/admin/documents/users/${uid}`, { totalDiamonds: 0 });
    // The operator's row above expects an admin PATCH to be rounded to hundredths, so the drifted
    // number goes in through storeRaw. It must follow the PUT, whose 0 would otherwise replace it.
    await cloud.storeRaw('users', uid, { totalDiamonds: DRIFTED });
    const fs = apps[who].firestore();
    await call(fs, uid);
    expect((await profile(fs, uid).get()).get('totalDiamonds')).toBe(balance);
  },
);
