/*
 * Checks the results a client keeps on the device, using a test cloud that can be stopped and
 * resumed. Both tests sign a player in, listen to that player's own note and wait until the result
 * has reached the device's storage. One test then starts a second client while the cloud is away
 * and follows its listener from the kept result to the cloud's answer. The other signs out and
 * looks for anything left behind.
 */
import type { DocumentSnapshot } from '../../platform/cloud/firestore/reference';
import { createSnapshotCache } from '../../platform/cloud/deviceCache/snapshotCache';
import type { CloudApp } from '../../platform/cloud/client';
import { collector, memoryStorage, startTestCloud } from './support';

// The device a player uses: their session and the results kept there outlive each client.
function device() {
  const session = memoryStorage();
  const kept = memoryStorage();
  return { session, kept, cache: createSnapshotCache(kept) };
}

const cachedSince = (app: CloudApp) => {
  const seen = collector<number | null>();
  app.firestore().onCachedResults((since) => seen.push(since));
  return seen;
};

test('a listener starts from the result kept on the device, then the cloud’s answer replaces it', async () => {
  const cloud = await startTestCloud();
  const phone = device();
  const first = cloud.client(phone.session, { deviceCache: phone.cache });
  const uid = await cloud.signInByPhone(first, '+15550000301');
  await first.firestore().collection('notes').doc(uid).set({ step: 1 });
  const seen = collector<DocumentSnapshot>();
  first
    .firestore()
    .collection('notes')
    .doc(uid)
    .onSnapshot((snapshot) => seen.push(snapshot));
  const [fresh] = await seen.take(1);
  expect(fresh.metadata.fromCache).toBe(false);
  // Results are kept when the thread is next idle.
  await waitUntil(async () => [...phone.kept.entries.keys()].some((key) => key.includes(uid)));
  first.close();

  // The app starts again while the cloud is away: the kept result is shown at once.
  await cloud.stop();
  // The same session and cache are passed again, so this client is already signed in as the same
  // player and finds what was kept for that uid.
  const again = cloud.client(phone.session, { deviceCache: phone.cache });
  const since = cachedSince(again);
  const later = collector<DocumentSnapshot>();
  again
    .firestore()
    .collection('notes')
    .doc(uid)
    .onSnapshot((snapshot) => later.push(snapshot));
  const [kept] = await later.take(1);
  expect([kept.metadata.fromCache, kept.get('step')]).toEqual([true, 1]);
  // The first report is skipped; the second must carry a number while the kept result is shown,
  // and the third is null once the cloud has answered.
  const [, keptSince] = await since.take(2);
  expect(keptSince).toEqual(expect.any(Number));

  await cloud.resume();
  await cloud.admin('PATCH', `/admin/documents/notes/${uid}`, { step: 2 });
  // take counts from the first item collected, so this pair includes the kept snapshot already
  // taken above.
  const answers = await later.take(2);
  expect(answers.map((snapshot) => [snapshot.metadata.fromCache, snapshot.get('step')])).toEqual([
    [true, 1],
    [false, 2],
  ]);
  expect((await since.take(3))[2]).toBeNull();
  await cloud.close();
});

test('signing out leaves nothing of the player on the device, and another player finds nothing', async () => {
  const cloud = await startTestCloud();
  const phone = device();
  const app = cloud.client(phone.session, { deviceCache: phone.cache });
  const uid = await cloud.signInByPhone(app, '+15550000302');
  await app.firestore().collection('notes').doc(uid).set({ secret: 'mine' });
  const seen = collector<DocumentSnapshot>();
  const stop = app
    .firestore()
    .collection('notes')
    .doc(uid)
    .onSnapshot((snapshot) => seen.push(snapshot));
  await seen.take(1);
  // Without this wait, empty storage after the sign-out could just mean that nothing had been
  // written yet.
  await waitUntil(async () => [...phone.kept.entries.values()].some((v) => v.includes('mine')));
  stop();

  await app.auth().signOut();
  expect([...phone.kept.entries.keys()]).toEqual([]);
  expect(await phone.cache.read(uid, JSON.stringify({ doc: `notes/${uid}` }))).toBeNull();
  await cloud.close();
});

async function waitUntil(check: () => Promise<boolean>) {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 10));
}
