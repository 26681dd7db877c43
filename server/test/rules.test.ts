import type { CloudApp } from '../../platform/cloud/client';
import { GoogleAuthProvider } from '../../platform/cloud/auth/providers';
import { FieldValue } from '../../platform/cloud/fieldValue';
import type { Firestore } from '../../platform/cloud/firestore/firestore';
import { startTestCloud, type TestCloud } from './support';

let cloud: TestCloud;
let signedIn: CloudApp;
let nobody: CloudApp;
let me: string;
let other: string;

const editors = ['trendingVideos', 'dashboardFeatured', 'latestMlbbNews', 'latestMeta', 'heroes'];

beforeAll(async () => {
  cloud = await startTestCloud();
  signedIn = cloud.client();
  nobody = cloud.client();
  me = await cloud.signInByPhone(signedIn, '+15550000010');
  // Requests are filed only by users whose e-mail is verified: a linked Google account.
  const token = await cloud.providerToken('google', 'Me', 'me@example.com');
  await signedIn.auth().currentUser!.linkWithCredential(GoogleAuthProvider.credential(token));
  other = await cloud.signInByPhone(cloud.client(), '+15550000011');
});
afterAll(() => cloud.close());

// Every row starts from the same documents.
beforeEach(async () => {
  for (const collection of editors) {
    await cloud.admin('PUT', `/admin/documents/${collection}/post`, {
      title: 'Post',
      commentsCount: 4,
    });
  }
  await cloud.admin('PUT', `/admin/documents/users/${other}`, { firstName: 'Other' });
  await cloud.admin('PUT', '/admin/documents/notifications/mine', { userId: me, text: 'hi' });
  await cloud.admin('PUT', '/admin/documents/notifications/theirs', { userId: other, text: 'hi' });
  await cloud.admin('PUT', '/admin/documents/diamondsRequest/mine', {
    userId: me,
    status: 'pending',
  });
  await cloud.admin('PUT', '/admin/documents/diamondsRequest/theirs', {
    userId: other,
    status: 'pending',
  });
  await cloud.admin('PUT', '/admin/documents/newsComments/c1', {
    userCommented: me,
    userText: 'x',
  });
  await cloud.admin('PUT', '/admin/documents/contactMessages/m1', { userID: me });
});

interface Ids {
  me: string;
  other: string;
}
type Call = (fs: Firestore, ids: Ids) => Promise<unknown>;
const comment =
  (fields: (ids: Ids) => Record<string, unknown>): Call =>
  (fs, ids) =>
    fs.collection('newsComments').add({ postId: 'post', userName: 'A B', ...fields(ids) });

type Row = [string, 'me' | 'nobody', Call, 'allowed' | 'denied'];

const rows: Row[] = [
  [
    'read my own users document',
    'me',
    (fs, { me, other }) => fs.doc(`users/${me}`).get(),
    'allowed',
  ],
  [
    'write my own users document',
    'me',
    (fs, { me, other }) => fs.doc(`users/${me}`).set({ a: 1 }),
    'allowed',
  ],
  [
    'read another user’s document',
    'me',
    (fs, { me, other }) => fs.doc(`users/${other}`).get(),
    'denied',
  ],
  [
    'write another user’s document',
    'me',
    (fs, { me, other }) => fs.doc(`users/${other}`).set({ a: 1 }),
    'denied',
  ],
  ['query users', 'me', (fs, { me, other }) => fs.collection('users').get(), 'denied'],
  ...editors.flatMap((c): Row[] => [
    [`read ${c}`, 'me', (fs, { me, other }) => fs.doc(`${c}/post`).get(), 'allowed'],
    [`query ${c}`, 'me', (fs, { me, other }) => fs.collection(c).orderBy('title').get(), 'allowed'],
    [
      `raise ${c} commentsCount by one`,
      'me',
      (fs, { me, other }) => fs.doc(`${c}/post`).update({ commentsCount: FieldValue.increment(1) }),
      'allowed',
    ],
  ]),
  [
    'raise commentsCount by two',
    'me',
    (fs, { me, other }) => fs.doc('latestMlbbNews/post').update({ commentsCount: 6 }),
    'denied',
  ],
  [
    'lower commentsCount',
    'me',
    (fs, { me, other }) => fs.doc('latestMlbbNews/post').update({ commentsCount: 3 }),
    'denied',
  ],
  [
    'raise the count and change the title',
    'me',
    (fs, { me, other }) => fs.doc('latestMlbbNews/post').update({ commentsCount: 5, title: 'x' }),
    'denied',
  ],
  [
    'rewrite an editor’s post',
    'me',
    (fs, { me, other }) => fs.doc('heroes/post').set({ title: 'Mine' }),
    'denied',
  ],
  [
    'create an editor’s post',
    'me',
    (fs, { me, other }) => fs.collection('heroes').add({ title: 'New' }),
    'denied',
  ],
  [
    'delete an editor’s post',
    'me',
    (fs, { me, other }) => fs.doc('heroes/post').delete(),
    'denied',
  ],
  [
    'comment as myself',
    'me',
    comment(({ me, other }) => ({ userCommented: me, userText: 'Nice build' })),
    'allowed',
  ],
  [
    'comment with 60 characters',
    'me',
    comment(({ me, other }) => ({ userCommented: me, userText: 'é'.repeat(60) })),
    'allowed',
  ],
  [
    'comment with 61 characters',
    'me',
    comment(({ me, other }) => ({ userCommented: me, userText: 'x'.repeat(61) })),
    'denied',
  ],
  [
    'comment with no text',
    'me',
    comment(({ me, other }) => ({ userCommented: me, userText: '' })),
    'denied',
  ],
  [
    'comment as another user',
    'me',
    comment(({ me, other }) => ({ userCommented: other, userText: 'hi' })),
    'denied',
  ],
  [
    'read comments',
    'me',
    (fs, { me, other }) => fs.collection('newsComments').where('postId', '==', 'post').get(),
    'allowed',
  ],
  [
    'edit a comment',
    'me',
    (fs, { me, other }) => fs.doc('newsComments/c1').update({ userText: 'edited' }),
    'denied',
  ],
  ['delete a comment', 'me', (fs, { me, other }) => fs.doc('newsComments/c1').delete(), 'denied'],
  [
    'send a contact message as myself',
    'me',
    (fs, { me, other }) => fs.collection('contactMessages').add({ userID: me, text: 'hi' }),
    'allowed',
  ],
  [
    'send a contact message as another',
    'me',
    (fs, { me, other }) => fs.collection('contactMessages').add({ userID: other }),
    'denied',
  ],
  [
    'read contact messages',
    'me',
    (fs, { me, other }) => fs.doc('contactMessages/m1').get(),
    'denied',
  ],
  [
    'query my notifications',
    'me',
    (fs, { me, other }) => fs.collection('notifications').where('userId', '==', me).get(),
    'allowed',
  ],
  [
    'read my notification',
    'me',
    (fs, { me, other }) => fs.doc('notifications/mine').get(),
    'allowed',
  ],
  [
    'read another’s notification',
    'me',
    (fs, { me, other }) => fs.doc('notifications/theirs').get(),
    'denied',
  ],
  [
    'query all notifications',
    'me',
    (fs, { me, other }) => fs.collection('notifications').get(),
    'denied',
  ],
  [
    'query another’s notifications',
    'me',
    (fs, { me, other }) => fs.collection('notifications').where('userId', '==', other).get(),
    'denied',
  ],
  [
    'write a notification',
    'me',
    (fs, { me, other }) => fs.collection('notifications').add({ userId: me }),
    'denied',
  ],
  [
    'file my pending request',
    'me',
    async (fs, { me, other }) => {
      await cloud.admin('PUT', `/admin/documents/users/${me}`, { totalDiamonds: 14 });
      const profile = fs.doc(`users/${me}`);
      return fs.runTransaction(async (transaction) => {
        await transaction.get(profile);
        transaction.set(fs.collection('diamondsRequest').doc(), {
          userId: me,
          status: 'pending',
          diamondsRequested: 14,
        });
        transaction.update(profile, {
          totalDiamonds: FieldValue.increment(-14),
          totalDiamondRequests: FieldValue.increment(1),
        });
      });
    },
    'allowed',
  ],
  [
    'file my request as done',
    'me',
    (fs, { me, other }) => fs.collection('diamondsRequest').add({ userId: me, status: 'done' }),
    'denied',
  ],
  [
    'file a request for another',
    'me',
    (fs, { me, other }) =>
      fs.collection('diamondsRequest').add({ userId: other, status: 'pending' }),
    'denied',
  ],
  [
    'query my requests',
    'me',
    (fs, { me, other }) => fs.collection('diamondsRequest').where('userId', '==', me).get(),
    'allowed',
  ],
  [
    'read another’s request',
    'me',
    (fs, { me, other }) => fs.doc('diamondsRequest/theirs').get(),
    'denied',
  ],
  [
    'change my request’s status',
    'me',
    (fs, { me, other }) => fs.doc('diamondsRequest/mine').update({ status: 'done' }),
    'denied',
  ],
  [
    'read an editor’s post signed out',
    'nobody',
    (fs, { me, other }) => fs.doc('heroes/post').get(),
    'denied',
  ],
  [
    'query an editor’s collection signed out',
    'nobody',
    (fs, { me, other }) => fs.collection('heroes').get(),
    'denied',
  ],
  [
    'comment signed out',
    'nobody',
    comment(({ me, other }) => ({ userCommented: me, userText: 'hi' })),
    'denied',
  ],
  [
    'write a users document signed out',
    'nobody',
    (fs, { me, other }) => fs.doc(`users/${me}`).set({ a: 1 }),
    'denied',
  ],
];

test.each(rows.map(([name, who, call, outcome]) => [name, who, outcome, call] as const))(
  '%s (as %s): %s',
  async (_name, who, outcome, call) => {
    const fs = (who === 'me' ? signedIn : nobody).firestore();
    const ids = { me, other };
    const before = await cloud.admin('GET', '/admin/documents/latestMlbbNews');
    if (outcome === 'allowed') {
      await expect(call(fs, ids)).resolves.not.toThrow();
      return;
    }
    await expect(call(fs, ids)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await cloud.admin('GET', '/admin/documents/latestMlbbNews')).toEqual(before);
  },
);
