/*
 * Checks the news list, a post's own page, the video player, the comments screen and the share
 * sheet against 25 stored posts. The posts are written once, before the tests, and the tests only
 * read them, so the expected counts and positions hold in whatever order they run. Each test opens
 * its own page with its own phone number, mostly through newsPage, which ends on the loaded news
 * tab.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { seriousFindings } from './support/axe';
import { press } from './support/pointer';
import { signInByPhone, signInWithPhone, waitFor } from './support/signIn';

const MINUTE = 60_000;
const at = (ms: number) => ({ $timestamp: new Date(ms).toISOString() });
const sources = ['youtube', 'facebook', 'website', ''];
/**
 * Read while the file loads, with a path relative to the working directory, so the tests have to
 * be started from the folder that holds app.json.
 */
const storeLink: string = JSON.parse(readFileSync('app.json', 'utf8')).expo.extra.storeListingUrl;

const app = appSessionForFile(async () => {
  const admin = adminApi(app.cloud);
  // One reading of the clock serves all the posts, which keeps them exactly a minute apart and
  // their order certain.
  const now = Date.now();
  // Post 1 is the newest; sources turn round youtube, facebook, another, none.
  for (let n = 25; n >= 1; n--) {
    // Post n is stored as p<n>, is n minutes old and takes source (n - 1) % 4. Post 6 gives 5 % 4
    // = 1, facebook; post 5 gives 0, youtube.
    await admin.put(`/admin/documents/latestMlbbNews/p${n}`, {
      dataTitle: `Post ${n}`,
      dataSource: sources[(n - 1) % sources.length],
      dataVideo: `video-of-${n}`,
      dataImage: `/storage/o/${encodeURIComponent(`demo/news/post-${n}.png`)}`,
      createdAt: at(now - n * MINUTE),
      commentsCount: n,
      // Post 2 is written out by its editors, with where it comes from.
      ...(n === 2
        ? {
            dataBody: 'The first paragraph.\n\nThe second one,\nover two lines.',
            dataLink: 'https://example.com/post-2',
          }
        : {}),
      ...(n === 3 ? { dataLink: 'javascript:alert(1)' } : {}),
    });
  }
});

const PHONE = { viewport: { width: 360, height: 740 } };

async function newsPage(phone: string) {
  const page = await app.openPage(undefined, PHONE);
  const logs: string[] = [];
  // Listening starts before sign-in. The returned array keeps growing afterwards, so a test can
  // look for messages logged by its own later presses.
  page.on('console', (message) => logs.push(message.text()));
  await signInWithPhone(page, app.cloud, phone);
  await page.getByRole('tab', { name: 'ML Latest' }).click();
  await page.getByRole('heading', { name: 'News & Updates' }).waitFor();
  return { page, logs };
}

test('the news tab shows the twenty newest posts, newest first, each with its source icon', async () => {
  const { page } = await newsPage('+15550200001');
  const shares = page.getByRole('button', { name: /^Share: Post \d+$/ });
  // The count is retried until the list has loaded; the names can then be read in a single pass.
  await waitFor(async () => assert.equal(await shares.count(), 20));
  const names = await shares.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  assert.deepEqual(
    names,
    Array.from({ length: 20 }, (_, k) => `Share: Post ${k + 1}`),
  );
  await page.getByText('Posted: 3 minutes ago').waitFor();
  // Posts 2, 6, 10, 14 and 18 come from facebook; every other source shows the video icon.
  assert.equal(await page.getByLabel('facebook', { exact: true }).count(), 5);
  // Of the twenty posts shown, five are from facebook, and the remaining 20 - 5 = 15 share this
  // icon whatever their source is.
  assert.equal(await page.getByLabel('youtube-play', { exact: true }).count(), 15);
  // Posts 21 to 25 are stored too, so the list stops at twenty by its own limit and not for want
  // of posts.
  assert.equal(await page.getByRole('button', { name: 'Share: Post 21' }).count(), 0);
  assert.deepEqual(await seriousFindings(page), []);
});

test('a youtube post plays its video; any other post opens its page', async () => {
  const { page, logs } = await newsPage('+15550200002');
  await press(page, page.getByRole('button', { name: 'Play Post 5' }));
  const player = page.getByRole('dialog', { name: 'Video player' });
  assert.equal(await player.locator('iframe').getAttribute('data-video-id'), 'video-of-5');
  await press(page, player.getByRole('button', { name: 'Close video' }));
  // Closing the player is confirmed by the message the page logs, which may arrive a moment after
  // the press.
  await waitFor(async () => assert.ok(logs.includes('Standalone Player Exited')));

  // Post 3 takes source 2 % 4 = 2, website, so pressing it opens a page and no player. The exact
  // name keeps out 'Share: Post 3'.
  await press(page, page.getByRole('button', { name: 'Post 3', exact: true }));
  await page.getByRole('heading', { name: 'Post 3', exact: true }).waitFor();
  await page.waitForURL((url) => url.pathname === '/news/p3');
  // A link that is not a web address is never offered.
  assert.equal(await page.getByRole('link', { name: /^Read at the source/ }).count(), 0);
  // The post's page covers or removes the tab bar; isVisible is false in either case.
  assert.equal(await page.getByRole('tab', { name: 'ML Latest' }).isVisible(), false);
});

test('a post’s page shows its text in paragraphs and opens its source outside the app', async () => {
  const { page } = await newsPage('+15550200004');
  await press(page, page.getByRole('button', { name: 'Post 2', exact: true }));
  await page.getByRole('heading', { name: 'Post 2', exact: true }).waitFor();
  // The list stays beneath the post's page: the post's own age is the last one drawn.
  await page.getByText('Posted: 2 minutes ago').last().waitFor();
  // The body is split at its blank line. An exact match needs an element whose whole text is this
  // paragraph, so one block holding both would not be found.
  await page.getByText('The first paragraph.', { exact: true }).waitFor();
  await waitFor(async () => assert.equal(await page.title(), 'Post 2 · Vantora'));
  await page.getByText('The second one,\nover two lines.', { exact: true }).waitFor();
  // This machine is offline: the source's site answers from here.
  await page
    .context()
    .route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>The source</title>' }),
    );
  // Listening for the new page begins together with the press, since a page that opened before
  // anyone listened would be missed. The route above is set on the context because it has to cover
  // that new page as well.
  const [opened] = await Promise.all([
    page.context().waitForEvent('page'),
    press(page, page.getByRole('link', { name: 'Read at the source: example.com' })),
  ]);
  await waitFor(async () => assert.equal(opened.url(), 'https://example.com/post-2'));
  // Opened on its own: the source's page gets no hold on the app's window.
  assert.equal(await opened.evaluate(() => window.opener), null);
  await opened.close();
  assert.deepEqual(await seriousFindings(page), []);

  // Its comments control leads to the comments, which say there are none yet.
  await press(page, page.getByRole('button', { name: '2 comments: Post 2' }));
  // The control says 2 because the post was stored with commentsCount 2, while no comment was
  // stored with it. The number on the control and the list come from different data.
  await page.getByRole('heading', { name: 'Comments' }).waitFor();
  await page.getByText('No comments yet').waitFor();
  await page.waitForURL((url) => url.pathname === '/news/p2/comments');
  assert.equal(await page.getByRole('tab', { name: 'ML Latest' }).isVisible(), false);
});

test('a video post’s title opens its page, where the picture plays the video', async () => {
  const { page } = await newsPage('+15550200005');
  // For a youtube post the title is a link to the page and the picture a separate Play button, so
  // the two are found by different roles.
  await press(page, page.getByRole('link', { name: 'Post 1', exact: true }));
  await page.getByRole('heading', { name: 'Post 1', exact: true }).waitFor();
  await press(page, page.getByRole('button', { name: 'Play Post 1' }));
  const player = page.getByRole('dialog', { name: 'Video player' });
  assert.equal(await player.locator('iframe').getAttribute('data-video-id'), 'video-of-1');
});

test('a shared address opens its post after sign-in; a post taken down says so', async () => {
  // The address is opened before anyone has signed in, so the app has to remember it through
  // sign-in and then go there.
  const page = await app.openPage('/news/p6', PHONE);
  await signInByPhone(page, app.cloud, '+15550200006');
  await page.getByRole('heading', { name: 'Post 6', exact: true }).waitFor();

  // Resolving against the current address keeps the same origin. goto loads the app afresh, so the
  // message also shows that the sign-in outlasts a full load.
  await page.goto(new URL('/news/no-such-post', page.url()).href);
  await page.getByRole('heading', { name: 'There is no such post.' }).waitFor();
});

test('Share opens the sheet with the fixed title, the post title and the store link', async () => {
  const { page } = await newsPage('+15550200003');
  const share = page.getByRole('button', { name: 'Share: Post 4' });
  await share.click();
  const sheet = page.getByRole('dialog', { name: 'Latest MLBB Update' });
  await sheet.waitFor();
  await sheet.getByText('Post 4', { exact: true }).waitFor();
  // The sheet's link is the store address from app.json, not the address of the post.
  assert.equal(await sheet.getByRole('link').getAttribute('href'), storeLink);
  assert.deepEqual(await seriousFindings(page), []);
  // The sheet holds the focus, Escape closes it and the focus goes back to Share.
  assert.equal(await sheet.evaluate((element) => element.contains(document.activeElement)), true);
  await page.keyboard.press('Escape');
  // The focus is looked at only after the sheet has left the document, because it can return to
  // Share no sooner than the sheet closes.
  await sheet.waitFor({ state: 'detached' });
  assert.equal(await share.evaluate((element) => element === document.activeElement), true);
});
