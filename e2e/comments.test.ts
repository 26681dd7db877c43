/*
 * Checks posting comments under a news post, both in the app and in the stored documents. Setup
 * writes two posts with one old comment each through the admin API; each test then signs in with
 * its own phone number, opens a post's comments and compares the page with what the admin API
 * returns. Only the first test writes comments, all under p1, so the other two can expect p2's
 * count to stay 0.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { seriousFindings } from './support/axe';
import { signInWithPhone, waitFor } from './support/signIn';

const HOUR = 3_600_000;
/**
 * The admin API takes a time as an ISO string under `$timestamp`; `at(0)` gives
 * 1970-01-01T00:00:00.000Z.
 */
const at = (ms: number) => ({ $timestamp: new Date(ms).toISOString() });

interface StoredDoc {
  id: string;
  data: Record<string, unknown>;
}

/**
 * Filled in during setup, because `app.cloud` is needed to build it.
 */
let admin: ReturnType<typeof adminApi>;
const app = appSessionForFile(async () => {
  admin = adminApi(app.cloud);
  const now = Date.now();
  // The counts deliberately differ from the number of comment documents: p1 says 4 and p2 says 0,
  // yet each has one. The count on the page therefore has to come from the post's own field.
  for (const [id, title, count] of [
    ['p1', 'Patch notes', 4],
    ['p2', 'New hero revealed', 0],
  ] as const) {
    await admin.put(`/admin/documents/latestMlbbNews/${id}`, {
      dataTitle: title,
      dataSource: 'facebook',
      dataImage: `/storage/o/${encodeURIComponent(`demo/news/${id}.png`)}`,
      createdAt: at(now - HOUR),
      commentsCount: count,
    });
  }
  // Dated an hour back so that a comment posted during a test sorts above it.
  await admin.put('/admin/documents/newsComments/c1', {
    postId: 'p1',
    userCommented: 'someone',
    userText: 'Older comment',
    userName: 'Esmeralda Star',
    createdAt: at(now - HOUR),
  });
  // Belongs to p2, so it must not appear when p1 is opened.
  await admin.put('/admin/documents/newsComments/c2', {
    postId: 'p2',
    userCommented: 'someone',
    userText: 'About the other post',
    userName: 'Esmeralda Star',
    createdAt: at(now - HOUR),
  });
});

async function signIn(phone: string, names?: { firstName: string; lastName: string }) {
  const page = await app.openPage();
  const logs: string[] = [];
  // The listener is added before sign-in and keeps filling the returned array, so a test can poll
  // `logs` for a message that comes later.
  page.on('console', (message) => logs.push(message.text()));
  await signInWithPhone(page, app.cloud, phone);
  if (names) {
    // Phone sign-in writes the profile just after it lands on Home.
    const user = await waitFor(async () => {
      const users = (await admin.get('/admin/documents/users')).documents as StoredDoc[];
      const found = users.find((doc) => doc.data.phone === phone);
      assert.ok(found, `no profile for ${phone}`);
      return found;
    });
    // Without `names` the profile is left as sign-in wrote it, which is the state the "Please
    // Update Profile" test needs.
    await admin.patch(`/admin/documents/users/${user.id}`, names);
  }
  return { page, logs };
}

async function openComments(page: Page, name: string) {
  await page.getByRole('tab', { name: 'ML Latest' }).click();
  // The name passed in includes the count, as in "4 comments: Patch notes", so opening a post also
  // checks the count its button shows.
  await page.getByRole('button', { name }).click();
  await page.getByRole('heading', { name: 'Comments' }).waitFor();
}

const comments = async () =>
  ((await admin.get('/admin/documents/newsComments')).documents as StoredDoc[]).map(
    (doc) => doc.data,
  );
const commentsCount = async (post: string) =>
  (await admin.get(`/admin/documents/latestMlbbNews/${post}`)).data.commentsCount;

test('a user with names posts twice: each comment shows at the top and the count rises by one', async () => {
  const { page } = await signIn('+15550300001', { firstName: 'Layla', lastName: 'Moon' });
  await openComments(page, '4 comments: Patch notes');
  await page.getByRole('heading', { name: 'Patch notes' }).waitFor();
  await page.getByText('Older comment').waitFor();
  // `count()` does not wait, so this zero means something only because the post's own comment has
  // already appeared.
  assert.equal(await page.getByText('About the other post').count(), 0);
  assert.equal(await page.getByRole('tab', { name: 'ML Latest' }).isVisible(), false);
  assert.deepEqual(await seriousFindings(page), []);

  const field = page.getByPlaceholder('Enter your comment');
  await field.fill('Fresh take');
  await page.getByRole('button', { name: 'Send comment' }).click();
  await page.getByText('Fresh take').waitFor();
  // Texts come back in document order, which makes this a check that the newest comment is on top.
  const order = await page.getByText(/^(Fresh take|Older comment)$/).allTextContents();
  assert.deepEqual(order, ['Fresh take', 'Older comment']);
  // The stored count may change after the comment shows, so it is polled: 4 + 1 = 5, then 6 after
  // the second send.
  await waitFor(async () => assert.equal(await commentsCount('p1'), 5));

  // The field keeps its text: sending again writes the same comment once more.
  await page.getByRole('button', { name: 'Send comment' }).click();
  await waitFor(async () => assert.equal(await commentsCount('p1'), 6));
  await waitFor(async () => assert.equal(await page.getByText('Fresh take').count(), 2));

  const mine = (await comments()).filter((comment) => comment.userText === 'Fresh take');
  assert.equal(mine.length, 2);
  for (const comment of mine) {
    assert.equal(comment.postId, 'p1');
    assert.equal(comment.userName, 'Layla Moon');
    // The seeded comments use "someone" as author; a posted one must carry a different id.
    assert.ok(typeof comment.userCommented === 'string' && comment.userCommented !== 'someone');
  }
});

test('the field takes at most 60 characters, and an empty send writes nothing', async () => {
  const { page, logs } = await signIn('+15550300002', { firstName: 'Alucard', lastName: 'Fan' });
  await openComments(page, '0 comments: New hero revealed');
  const before = (await comments()).length;

  await page.getByRole('button', { name: 'Send comment' }).click();
  // The app logs "nothing" when it handles an empty send. Waiting for that line shows the press
  // was processed before the documents are checked.
  await waitFor(async () => assert.ok(logs.includes('nothing')));

  const field = page.getByPlaceholder('Enter your comment');
  // Keys are pressed one at a time, 61 in all, so the last one has to be dropped to leave 60. This
  // text is never sent, and the comment total must match `before`.
  await field.pressSequentially('x'.repeat(61));
  assert.equal((await field.inputValue()).length, 60);
  assert.equal((await comments()).length, before);
  assert.equal(await commentsCount('p2'), 0);
});

test('a user without names gets "Please Update Profile" and nothing is written', async () => {
  const { page, logs } = await signIn('+15550300003');
  await openComments(page, '0 comments: New hero revealed');
  const before = await comments();

  await page.getByPlaceholder('Enter your comment').fill('Hello there');
  await page.getByRole('button', { name: 'Send comment' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Please Update Profile' });
  await dialog
    .getByText('Please update your profile from main menu in order to do comments')
    .waitFor();
  const buttons = await dialog
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  assert.deepEqual(buttons, ['Ask me later', 'Cancel', 'OK']);
  await dialog.getByRole('button', { name: 'Ask me later' }).click();
  // The log line shows the dialog's button was handled, so a write caused by it would not be
  // checked for too early.
  await waitFor(async () => assert.ok(logs.includes('Ask me later pressed')));

  // Comparing whole documents rather than their number also catches a change to an existing
  // comment.
  assert.deepEqual(await comments(), before);
  assert.equal(await commentsCount('p2'), 0);
  assert.equal(await page.getByText('Hello there', { exact: true }).count(), 0);
});
