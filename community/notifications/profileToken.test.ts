/*
 * Runs `storeProfileToken` against a test cloud that is started once and shared by the tests. Each
 * test signs in its own phone number and writes through a client, then checks the stored document
 * through the admin route rather than through that client.
 */
import { startTestCloud, type TestCloud } from '../../server/test/support';
import { storeProfileToken } from './profileToken';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

const stored = async (uid: string) =>
  (await cloud.admin('GET', `/admin/documents/users/${uid}`)).body;

test('the token lands in the profile, and a new one replaces it', async () => {
  const app = cloud.client();
  const uid = await cloud.signInByPhone(app, '+15550005001');
  // The profile must exist before the token is stored, or the write would be skipped.
  await app.firestore().collection('users').doc(uid).set({ firstName: 'Ana', totalDiamonds: 0 });
  await storeProfileToken(app.firestore(), uid, 'ExponentPushToken[one]');
  // Comparing the whole document shows that the token was added beside the other fields and
  // replaced none of them.
  expect((await stored(uid)).data).toEqual({
    firstName: 'Ana',
    totalDiamonds: 0,
    fcmToken: 'ExponentPushToken[one]',
  });
  await storeProfileToken(app.firestore(), uid, 'ExponentPushToken[two]');
  expect((await stored(uid)).data.fcmToken).toBe('ExponentPushToken[two]');
});

test('a user without a profile is not given one by the token', async () => {
  const app = cloud.client();
  const uid = await cloud.signInByPhone(app, '+15550005002');
  await storeProfileToken(app.firestore(), uid, 'ExponentPushToken[three]');
  // The lookup itself has to fail: an empty profile, or one holding just the token, would not
  // pass.
  expect(await stored(uid)).toMatchObject({ code: 'not-found' });
});
