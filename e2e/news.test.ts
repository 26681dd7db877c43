/*
 * Checks the news tab in a real browser against 25 seeded posts: the order and length of the list,
 * what a tap does for each kind of source, and the share sheet. The posts are seeded once, before
 * the tests, and only read afterwards, so the tests don't depend on each other's order. Each test
 * signs in with its own phone number through `newsPage`, which leaves the browser on the open news
 * tab and hands back the page with its console lines.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { seriousFindings } from './support/axe';
import { signInWithPhone, waitFor } from './support/signIn';

const MINUTE = 60_000;
/**
 * Wraps a moment as an ISO string under `$timestamp`, the form in which the seeded documents carry
 * their dates.
 */
const at = (ms: number) => ({ $timestamp: new Date(ms).toISOString() });
/**
 * Post n takes entry (n - 1) % 4: post 5 wraps round to youtube, post 6 to facebook.
 */
const sources = ['youtube', 'facebook', 'website', ''];
/**
 * Read from the app's own configuration, so the expected link follows a change made there.
 */
const storeLink: string = JSON.parse(readFileSync('app.json', 'utf8')).expo.extra.storeListingUrl;

const app = appSessionForFile(async () => {
  const admin = adminApi(app.cloud);
  // One clock reading for all posts keeps them exactly a minute apart; post 1 is a minute old and
  // post 25 is 25 minutes old.
  const now = Date.now();
  // Post 1 is the newest; sources turn round youtube, facebook, another, none.
  for (let n = 25; n >= 1; n--) {
    // Writing 25 posts leaves five beyond the twenty that the list may show, so the cut can be
    // seen.
    await admin.put(`/admin/documents/latestMlbbNews/p${n}`, {
      dataTitle: `Post ${n}`,
      dataSource: sources[(n - 1) % sources.length],
      dataVideo: `video-of-${n}`,
      dataImage: `/storage/o/${encodeURIComponent(`demo/news/post-${n}.png`)}`,
      createdAt: at(now - n * MINUTE),
      commentsCount: n,
    });
  }
});

async function newsPage(phone: string) {
  const page = await app.openPage();
  const logs: string[] = [];
  // Listening starts before sign-in, so lines logged on the way to the tab are kept too.
  page.on('console', (message) => logs.push(message.text()));
  await signInWithPhone(page, app.cloud, phone);
  await page.getByRole('tab', { name: 'ML Latest' }).click();
  await page.getByRole('heading', { name: 'News & Updates' }).waitFor();
  return { page, logs };
}

test('the news tab shows the twenty newest posts, newest first, each with its source icon', async () => {
  const { page } = await newsPage('+15550200001');
  const shares = page.getByRole('button', { name: /^Share: Post \d+$/ });
  await waitFor(async () => assert.equal(await shares.count(), 20));
  // The labels come back in document order, so comparing the arrays checks the order as well as
  // the names.
  const names = await shares.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  assert.deepEqual(
    names,
    Array.from({ length: 20 }, (_, k) => `Share: Post ${k + 1}`),
  );
  await page.getByText('Posted: 3 minutes ago').waitFor();
  // Posts 2, 6, 10, 14 and 18 come from facebook; every other source shows the video icon.
  assert.equal(await page.getByLabel('facebook', { exact: true }).count(), 5);
  assert.equal(await page.getByLabel('youtube-play', { exact: true }).count(), 15);
  assert.equal(await page.getByRole('button', { name: 'Share: Post 21' }).count(), 0);
  assert.deepEqual(await seriousFindings(page), []);
});

test('a youtube post plays its video; facebook and other posts do nothing visible on tap', async () => {
  const { page, logs } = await newsPage('+15550200002');
  // `exact` matters: by default a name matches as a substring, and "Post 2" would also find "Post
  // 20" and the Share buttons.
  await page.getByRole('button', { name: 'Post 2', exact: true }).click();
  await page.getByRole('button', { name: 'Post 3', exact: true }).click();
  // Two log lines prove that both taps were handled; only then does the absence of a dialog mean
  // anything.
  await waitFor(async () => assert.equal(logs.filter((line) => line === 'not youtube').length, 2));
  assert.equal(await page.getByRole('dialog').count(), 0);

  await page.getByRole('button', { name: 'Play Post 5' }).click();
  const player = page.getByRole('dialog', { name: 'Video player' });
  // Post 5 falls on youtube, (5 - 1) % 4 = 0, and its `dataVideo` must reach the player unchanged.
  assert.equal(await player.locator('iframe').getAttribute('data-video-id'), 'video-of-5');
  await player.getByRole('button', { name: 'Close video' }).click();
  await waitFor(async () => assert.ok(logs.includes('Standalone Player Exited')));
});

test('Share opens the sheet with the fixed title, the post title and the store link', async () => {
  const { page } = await newsPage('+15550200003');
  // This name matches as a substring, which is unambiguous only while the list stops before post
  // 40.
  const share = page.getByRole('button', { name: 'Share: Post 4' });
  await share.click();
  const sheet = page.getByRole('dialog', { name: 'Latest MLBB Update' });
  await sheet.waitFor();
  await sheet.getByText('Post 4', { exact: true }).waitFor();
  assert.equal(await sheet.getByRole('link').getAttribute('href'), storeLink);
  assert.deepEqual(await seriousFindings(page), []);
  // The sheet holds the focus, Escape closes it and the focus goes back to Share.
  assert.equal(await sheet.evaluate((element) => element.contains(document.activeElement)), true);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  assert.equal(await share.evaluate((element) => element === document.activeElement), true);
});
