/*
 * Checks, collection by collection, what a client signed in by phone and linked to a Google
 * account may read and write, and what a client without a sign-in may. The admin interface puts
 * the same named documents back before every row, and the row then runs one call through the
 * client's Firestore. The comment and contact helpers build payloads that are accepted as they
 * stand, so a row can override one field and have the refusal come from that field. For refused
 * calls the last block also checks that latestMlbbNews is unchanged.
 */
import type { CloudApp } from '../../platform/cloud/client';
import { GoogleAuthProvider } from '../../platform/cloud/auth/providers';
import { FieldValue } from '../../contract/wire/fieldValue';
import { Timestamp } from '../../contract/wire/timestamp';
import type { Firestore } from '../../platform/cloud/firestore/firestore';
import { startTestCloud, type TestCloud } from './support';

let cloud: TestCloud;
let signedIn: CloudApp;
let nobody: CloudApp;
let me: string;
/**
 * The other user's client is not kept. The rows need just the id, as the owner of documents that
 * the signed-in user must not reach.
 */
let other: string;

/**
 * Used twice: beforeEach seeds a post in every one of these collections, and the row table derives
 * three rows from every name. A name added here gets both.
 */
const editors = [
  'trendingVideos',
  'dashboardFeatured',
  'latestMlbbNews',
  'latestMeta',
  'heroes',
  'spells',
];

beforeAll(async () => {
  cloud = await startTestCloud();
  signedIn = cloud.client();
  // Never signs in; the rows marked 'nobody' run through it.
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
    // The count starts at 4 so that the rows writing 5, 6 and 3 mean a raise by one, a raise by
    // two and a lowering. Change it and those literals have to change as well.
    await cloud.admin('PUT', `/admin/documents/${collection}/post`, {
      title: 'Post',
      commentsCount: 4,
    });
  }
  // A second post in the same collection, for the comment that raises the count of a post it does
  // not belong to.
  await cloud.admin('PUT', '/admin/documents/latestMlbbNews/other', { commentsCount: 0 });
  // First and last name joined by a space make the userName that comment() signs with, Layla Moon.
  // If the two drift apart, the comments expected to pass would be refused, as the one signed
  // Esmeralda Star is.
  await cloud.admin('PUT', `/admin/documents/users/${me}`, {
    firstName: 'Layla',
    lastName: 'Moon',
  });
  await cloud.admin('PUT', `/admin/documents/users/${other}`, { firstName: 'Other' });
  // The documents named mine and theirs differ in the owner's id alone, so reading one and then
  // the other tests ownership and nothing else.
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
  // Comment c1 and message m1 belong to the signed-in user, so the refused edit, delete and read
  // of them are not refused for want of ownership.
  await cloud.admin('PUT', '/admin/documents/newsComments/c1', {
    userCommented: me,
    userText: 'x',
  });
  await cloud.admin('PUT', '/admin/documents/contactMessages/m1', { userID: me });
});

/**
 * The ids exist from beforeAll on, after the table has been built, so a call is handed them when
 * its row runs.
 */
interface Ids {
  me: string;
  other: string;
}
type Call = (fs: Firestore, ids: Ids) => Promise<unknown>;
/** A comment as the app writes it, with the count raise, and `fields` over it. */
const comment =
  (
    fields: (ids: Ids) => Record<string, unknown>,
    raises: string[] = ['latestMlbbNews/post'],
  ): Call =>
  (fs, ids) => {
    // The comment and the count raises go into one batch, which Firestore applies whole or not at
    // all. The overrides are spread last, so they replace a default of the same name or add a key:
    // { likes: 1000 } makes a sixth field next to the five defaults, and that is enough for a
    // refusal.
    const batch = fs.batch().set(fs.collection('newsComments').doc(), {
      postId: 'post',
      userCommented: ids.me,
      userText: 'Nice build',
      userName: 'Layla Moon',
      createdAt: FieldValue.serverTimestamp(),
      ...fields(ids),
    });
    // With an empty list the comment is committed alone. With heroes/post the raise hits a post
    // whose id matches postId but which sits in another collection.
    for (const path of raises)
      batch.update(fs.doc(path), { commentsCount: FieldValue.increment(1) });
    return batch.commit();
  };

/**
 * The same pattern as comment(): accepted with no overrides, refused once a row adds a text field,
 * lengthens userComment to 251 characters or puts another user's id into userID.
 */
const contact =
  (fields: (ids: Ids) => Record<string, unknown>): Call =>
  (fs, ids) =>
    fs.collection('contactMessages').add({
      userID: ids.me,
      userSubject: 'Hello',
      userEmail: 'me@example.com',
      userComment: 'A question',
      commentStatus: 'added',
      createdAt: Timestamp.now(),
      ...fields(ids),
    });

type Row = [string, 'me' | 'nobody', Call, 'allowed' | 'denied'];

/**
 * The comment length is tested at its edge: 60 times é passes although it takes 120 bytes in
 * UTF-8, and 61 times x fails, so the limit counts characters, not bytes. Raising commentsCount by
 * one is refused on its own in each editors collection, but accepted in latestMlbbNews when the
 * matching comment is in the same commit. The flatMap yields 18 rows, three for each of the six
 * collections.
 */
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
    (fs, { me, other }) => fs.doc(`users/${me}`).set({ firstName: 'Miya' }, { merge: true }),
    'allowed',
  ],
  [
    'write a field no profile has',
    'me',
    (fs, { me, other }) => fs.doc(`users/${me}`).set({ a: 1 }, { merge: true }),
    'denied',
  ],
  [
    'write a first name of 26 characters',
    'me',
    (fs, { me, other }) => fs.doc(`users/${me}`).update({ firstName: 'x'.repeat(26) }),
    'denied',
  ],
  [
    'write 900 KB into a profile',
    'me',
    (fs, { me, other }) => fs.doc(`users/${me}`).update({ userPhoto: 'x'.repeat(900_000) }),
    'denied',
  ],
  [
    'delete my own users document',
    'me',
    (fs, { me, other }) => fs.doc(`users/${me}`).delete(),
    'denied',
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
      `raise ${c} commentsCount by one without a comment`,
      'me',
      (fs, { me, other }) => fs.doc(`${c}/post`).update({ commentsCount: FieldValue.increment(1) }),
      'denied',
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
  ['comment as myself, raising the count in the same commit', 'me', comment(() => ({})), 'allowed'],
  ['comment without raising the count', 'me', comment(() => ({}), []), 'denied'],
  [
    'comment raising the count of another post',
    'me',
    comment(() => ({}), ['latestMlbbNews/other']),
    'denied',
  ],
  [
    'comment raising the count of a post in another collection',
    'me',
    comment(() => ({}), ['heroes/post']),
    'denied',
  ],
  [
    'comment signed with a name not my own',
    'me',
    comment(() => ({ userName: 'Esmeralda Star' })),
    'denied',
  ],
  [
    'comment dated by the device an hour back',
    'me',
    comment(() => ({ createdAt: Timestamp.fromMillis(Date.now() - 3_600_000) })),
    'denied',
  ],
  ['comment with a field of its own', 'me', comment(() => ({ likes: 1000 })), 'denied'],
  [
    'comment with 900 KB in a field',
    'me',
    comment(() => ({ postId: 'x'.repeat(900_000) })),
    'denied',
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
  ['send a contact message as myself', 'me', contact(() => ({})), 'allowed'],
  [
    'send a contact message of 251 characters',
    'me',
    contact(() => ({ userComment: 'x'.repeat(251) })),
    'denied',
  ],
  [
    'send a contact message with a field of its own',
    'me',
    contact(() => ({ text: 'hi' })),
    'denied',
  ],
  [
    'send a contact message as another',
    'me',
    contact(({ other }) => ({ userID: other })),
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
      await cloud.admin('PUT', '/admin/documents/latestMlbbNews/other', { commentsCount: 0 });
      // The seeded profile has no totalDiamonds, so this row first gives it 14, exactly what the
      // request asks for, and the transaction takes it to 0. The next beforeEach writes the
      // profile again.
      await cloud.admin('PUT', `/admin/documents/users/${me}`, { totalDiamonds: 14 });
      const profile = fs.doc(`users/${me}`);
      return fs.runTransaction(async (transaction) => {
        await transaction.get(profile);
        // The request and the lowering by the same 14 share one transaction, so neither can be
        // stored without the other.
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
    'add a spell',
    'me',
    (fs) =>
      fs.collection('spells').add({
        spellName: 'Flicker',
        spellImage: '/storage/o/x.png',
        spellCooldown: 1,
        spellDescription: 'Mine',
      }),
    'denied',
  ],
  [
    'shorten a spell’s cooldown',
    'me',
    (fs) => fs.doc('spells/post').update({ spellCooldown: 1 }),
    'denied',
  ],
  ['delete a spell', 'me', (fs) => fs.doc('spells/post').delete(), 'denied'],
  ['read a spell signed out', 'nobody', (fs) => fs.doc('spells/post').get(), 'denied'],
  ['query spells signed out', 'nobody', (fs) => fs.collection('spells').get(), 'denied'],
  [
    'write a users document signed out',
    'nobody',
    (fs, { me, other }) => fs.doc(`users/${me}`).set({ a: 1 }),
    'denied',
  ],
];

// Moves the call behind the outcome, because the %s placeholders in the title are filled from the
// front. A title reads "delete a comment (as me): denied", and the function stays out of it.
test.each(rows.map(([name, who, call, outcome]) => [name, who, outcome, call] as const))(
  '%s (as %s): %s',
  async (_name, who, outcome, call) => {
    const fs = (who === 'me' ? signedIn : nobody).firestore();
    const ids = { me, other };
    const before = await cloud.admin('GET', '/admin/documents/latestMlbbNews');
    if (outcome === 'allowed') {
      // A call that rejects fails the row here; what it resolves to is not compared with anything.
      await expect(call(fs, ids)).resolves.not.toThrow();
      return;
    }
    await expect(call(fs, ids)).rejects.toMatchObject({ code: 'permission-denied' });
    // A refused comment must take its count raise down with it: post stays at 4 and other at 0.
    expect(await cloud.admin('GET', '/admin/documents/latestMlbbNews')).toEqual(before);
  },
);
