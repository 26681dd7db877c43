/*
 * Checks what live listeners on documents and queries report while data changes through the client
 * or the admin API. Snapshots go into a collector, whose take(n) waits until n have arrived and
 * returns them from the first one on. Each test waits for the first snapshot before it writes, so
 * the starting state is seen separately. The last tests cover the error callback, for targets
 * refused at once and for a listener that loses its access on sign-out.
 */
import type { CloudError } from '../../platform/cloud/errors';
import type { DocumentSnapshot, QuerySnapshot } from '../../platform/cloud/firestore/reference';
import { collector, signedInTestCloud } from './support';

const signedIn = signedInTestCloud('+15550000002');

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);

test('a document listener reports a missing document, then every change, in order', async () => {
  const seen = collector<DocumentSnapshot>();
  const ref = signedIn.app.firestore().collection('notes').doc(signedIn.uid);
  const stop = ref.onSnapshot((snapshot) => seen.push(snapshot));
  // Without this wait the first write could come before the listener's first look, and the missing
  // state would never be seen.
  await seen.take(1);
  await ref.set({ n: 1 });
  await ref.update({ n: 2 });
  await ref.delete();
  // The count starts at the first snapshot, so the one already awaited is among these four.
  const snapshots = await seen.take(4);
  expect(snapshots.map((s) => [s.exists, s.data()?.n])).toEqual([
    [false, undefined],
    [true, 1],
    [true, 2],
    [false, undefined],
  ]);
  stop();
});

test('a query listener sees documents enter, change and leave, and nothing else', async () => {
  const seen = collector<QuerySnapshot>();
  const news = signedIn.app.firestore().collection('latestMlbbNews');
  // With a limit of 2, a document can enter or leave the result because another one moved, without
  // being written itself.
  const stop = news
    .where('published', '==', true)
    .orderBy('rank', 'desc')
    .limit(2)
    .onSnapshot((snapshot) => seen.push(snapshot));
  await seen.take(1);
  await signedIn.cloud.admin('PUT', '/admin/documents/latestMlbbNews/a', {
    published: true,
    rank: 1,
  });
  await signedIn.cloud.admin('PUT', '/admin/documents/latestMlbbNews/b', {
    published: true,
    rank: 2,
  });
  await signedIn.cloud.admin('PUT', '/admin/documents/latestMlbbNews/hidden', {
    published: false,
    rank: 9,
  });
  await signedIn.cloud.admin('PUT', '/admin/documents/latestMlbbNews/c', {
    published: true,
    rank: 3,
  });
  await signedIn.cloud.admin('PATCH', '/admin/documents/latestMlbbNews/b', { title: 'changed' });
  await signedIn.cloud.admin('DELETE', '/admin/documents/latestMlbbNews/c');
  const snapshots = await seen.take(6);
  // Six writes follow the empty start, and five of them show. c with rank 3 pushes a out, the
  // PATCH of b keeps the ids but sends a new snapshot, and deleting c lets a back in. The hidden
  // document has the highest rank, so it would come first if the filter missed it.
  expect(snapshots.map(ids)).toEqual([[], ['a'], ['b', 'a'], ['c', 'b'], ['c', 'b'], ['b', 'a']]);
  expect(snapshots[4].docs[1].data().title).toBe('changed');
  // The hidden document and the change outside the limit sent nothing more.
  expect(seen.values).toHaveLength(6);
  stop();
});

test('after unsubscribing, a listener hears nothing', async () => {
  const seen = collector<QuerySnapshot>();
  const stop = signedIn.app
    .firestore()
    .collection('heroes')
    .onSnapshot((snapshot) => seen.push(snapshot));
  await seen.take(1);
  stop();
  await signedIn.cloud.admin('PUT', '/admin/documents/heroes/late', { heroName: 'Late' });
  // A round trip on the same socket: any snapshot would have come before this answer.
  await signedIn.app.firestore().collection('heroes').get();
  // The one snapshot is the initial one, taken before stop().
  expect(seen.values).toHaveLength(1);
});

// Targets are functions, so signedIn.app is read when a test runs and not while the table is
// built.
test.each([
  [
    'a document the rules refuse',
    () => signedIn.app.firestore().collection('users').doc('someone-else'),
  ],
  ['a closed collection', () => signedIn.app.firestore().collection('contactMessages')],
  ['an invalid collection name', () => signedIn.app.firestore().collection('__bad__')],
])('a listener on %s reaches its error callback', async (_name, target) => {
  // Snapshots are ignored and the error callback resolves the promise, so a listener that never
  // fails shows up as a timeout.
  const failure = await new Promise<CloudError>((resolve) => {
    target().onSnapshot(() => undefined, resolve);
  });
  expect(['permission-denied', 'invalid-argument']).toContain(failure.code);
});

test('signing out ends listeners the rules no longer allow', async () => {
  // A second client signs out here, which leaves the shared one signed in.
  const other = signedIn.cloud.client();
  const otherUid = await signedIn.cloud.signInByPhone(other, '+15550000003');
  const failure = new Promise<CloudError>((resolve) => {
    other
      .firestore()
      .collection('users')
      .doc(otherUid)
      .onSnapshot(() => undefined, resolve);
  });
  // This read is answered after the listener was requested, so the listener is in place before the
  // sign-out.
  await other.firestore().collection('users').doc(otherUid).get();
  await other.auth().signOut();
  expect((await failure).code).toBe('permission-denied');
});
