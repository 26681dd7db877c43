/*
 * Checks how a profile save is built, merged into the user's document and queued, against one test
 * cloud started once and shared by the tests. The pure helpers are checked on plain values. The
 * other tests sign in with a new phone number, put a starting document in place where the case
 * needs one, save, and read the stored document back. Where a reward lands around the save, the
 * final balance must still include it, because the saved fields carry no balance.
 */
import type { CloudApp } from '../platform/cloud';
import { startTestCloud, type TestCloud } from '../server/test/support';
import {
  initialsOf,
  profileFields,
  type SaveRequest,
  sendProfile,
  writeProfile,
} from './profileSave';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

/**
 * Empty typed fields count as not typed, so `profileFields` falls back to `oldData`; a test names
 * only what it changes.
 */
const request = (typed: Partial<SaveRequest>): SaveRequest => ({
  oldData: {},
  editProfileFirstName: '',
  editProfileLastName: '',
  editProfileEmail: '',
  editProfilePhoto: '',
  ...typed,
});

/**
 * Shared by the tests and raised before use, so no two sign-ins reuse a number: the first is
 * +15552220001.
 */
let phones = 0;
async function signedIn(): Promise<{ app: CloudApp; uid: string; phone: string }> {
  const app = cloud.client();
  const phone = `+1555222${String(++phones).padStart(4, '0')}`;
  return { app, uid: await cloud.signInByPhone(app, phone), phone };
}

const MINUTE = 60_000;
/**
 * `at(0)` gives { $timestamp: '1970-01-01T00:00:00.000Z' }.
 */
const at = (ms: number) => ({ $timestamp: new Date(ms).toISOString() });

/** A balance whose ad wait is over, as an operator writes it. */
const readyForAnAd = (totalDiamonds: number) => ({
  totalDiamonds,
  nextAdDate: at(Date.now() - MINUTE),
});

/** One watched ad's reward, credited by the ad network's callback. */
const reward = async (uid: string) => expect(await cloud.adReward(uid)).toBe('credited');

const stored = async (app: CloudApp, uid: string) =>
  (await app.firestore().collection('users').doc(uid).get()).data();

test.each([
  ['john', 'smith', 'j s'],
  ['Zilong', 'Ñ', 'Z Ñ'],
  ['', 'smith', ''],
  ['john', '', ''],
])('initials of "%s" "%s" are "%s"', (first, last, initials) => {
  expect(initialsOf(first, last)).toBe(initials);
});

test('a photo-only save keeps the stored names and e-mail and writes no initials', () => {
  const oldData = { firstName: 'Layla', lastName: 'Star', email: 'layla@example.com' };
  // Initials come from the typed names alone, so the stored Layla Star yields "" rather than "L
  // S".
  expect(profileFields(request({ oldData, editProfilePhoto: 'blob:x' }), '+1555', 'link')).toEqual({
    ...oldData,
    phone: '+1555',
    phoneVerified: true,
    initials: '',
    refferedBy: '',
    userPhoto: 'link',
  });
});

test('a save on a profile without stored names writes empty names', () => {
  const fields = profileFields(request({ editProfilePhoto: 'blob:x' }), null, 'link');
  expect(fields).toMatchObject({ firstName: '', lastName: '', email: '', phone: null });
});

test('a first save creates the document with a zero balance and no photo', async () => {
  const { app, uid } = await signedIn();
  const fields = profileFields(
    request({ editProfileFirstName: 'john', editProfileLastName: 'smith' }),
    null,
  );
  await writeProfile(app.firestore(), uid, fields);
  // The exact match also covers `userPhoto` and `totalDiamonds`: the fields hold neither here, so
  // both come from the defaults `writeProfile` adds when no document exists.
  expect(await stored(app, uid)).toEqual({
    firstName: 'john',
    lastName: 'smith',
    email: '',
    phone: null,
    phoneVerified: true,
    initials: 'j s',
    refferedBy: '',
    userPhoto: '',
    totalDiamonds: 0,
  });
});

test('a save without a new photo keeps the stored photo link and the other fields', async () => {
  const { app, uid, phone } = await signedIn();
  await cloud.admin('PUT', `/admin/documents/users/${uid}`, {
    firstName: 'old',
    userPhoto: 'https://files.example/p.png',
    totalDiamonds: 2.5,
    totalDiamondRequests: 3,
  });
  const typed = request({ editProfileFirstName: 'Miya', editProfileLastName: 'Moon' });
  // With no photo link passed, the fields have no `userPhoto` key at all, and the merge leaves the
  // stored link alone.
  await writeProfile(app.firestore(), uid, profileFields(typed, phone));
  expect(await stored(app, uid)).toMatchObject({
    firstName: 'Miya',
    initials: 'M M',
    userPhoto: 'https://files.example/p.png',
    totalDiamonds: 2.5,
    totalDiamondRequests: 3,
    phone,
  });
});

test('a save made from a stale profile leaves a reward that landed meanwhile', async () => {
  const { app, uid, phone } = await signedIn();
  await cloud.admin('PUT', `/admin/documents/users/${uid}`, readyForAnAd(1));
  // Read before the reward, so `oldData` still holds a balance of 1 when the document has moved on
  // to 1.05.
  const seen = await stored(app, uid);
  await reward(uid);
  const typed = request({
    oldData: seen ?? {},
    editProfileFirstName: 'a',
    editProfileLastName: 'b',
  });
  await writeProfile(app.firestore(), uid, profileFields(typed, phone));
  expect((await stored(app, uid))?.totalDiamonds).toBeCloseTo(1.05, 10);
});

test('saves running at the same time as a reward do not lose it', async () => {
  const { app, uid, phone } = await signedIn();
  await cloud.admin('PUT', `/admin/documents/users/${uid}`, readyForAnAd(2));
  const typed = request({ editProfileFirstName: 'a', editProfileLastName: 'b' });
  const save = () => writeProfile(app.firestore(), uid, profileFields(typed, phone));
  // Nothing is awaited between the starts, so the reward may land before, between or after the
  // four saves; each order must end at 2 + 0.05.
  await Promise.all([save(), save(), reward(uid), save(), save()]);
  expect(await stored(app, uid)).toMatchObject({ firstName: 'a', lastName: 'b' });
  expect((await stored(app, uid))?.totalDiamonds).toBeCloseTo(2.05, 10);
});

test('a save made while the cloud is away waits, then lands without touching a reward made meanwhile', async () => {
  const { app, uid, phone } = await signedIn();
  await cloud.admin('PUT', `/admin/documents/users/${uid}`, readyForAnAd(1));
  // Listening starts before the stop, so the disconnect cannot be missed; the first report of
  // `false` resolves the promise.
  const gone = new Promise<void>((resolve) =>
    app.onConnectionChange((connected) => connected || resolve()),
  );
  await cloud.stop();
  await gone;
  const typed = request({ editProfileFirstName: 'Offline', editProfileLastName: 'Save' });
  expect(await sendProfile(app.firestore(), uid, profileFields(typed, phone))).toBe('queued');
  await cloud.resume();
  await reward(uid);
  const outbox = app.firestore().outbox();
  // `sendProfile` resolved with the save merely queued, so the document is read only once the
  // outbox has emptied.
  while (outbox.current().length > 0) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(await stored(app, uid)).toMatchObject({ firstName: 'Offline', lastName: 'Save' });
  expect((await stored(app, uid))?.totalDiamonds).toBeCloseTo(1.05, 10);
});
