/*
 * Checks the Home screen: the featured banner, the trending videos and the video player. The setup
 * writes twelve videos and three banners once for the whole file. Each test then signs in on a
 * fresh page with its own phone number, so these tests, unlike ones that share a page, don't
 * depend on their order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { seriousFindings } from './support/axe';
import { signInWithPhone, waitFor } from './support/signIn';

const HOUR = 3_600_000;
const at = (ms: number) => ({ $timestamp: new Date(ms).toISOString() });

/**
 * Read once, so that the seeded videos stand exactly one hour apart however long the writes take:
 * video 1 is an hour old, video 12 twelve hours.
 */
const now = Date.now();

const app = appSessionForFile(async () => {
  const admin = adminApi(app.cloud);
  // Twelve videos an hour apart, written out of order: video 1 is the newest.
  for (const n of [7, 3, 12, 1, 9, 5, 11, 2, 8, 4, 10, 6]) {
    // The image path is encoded as a whole, which turns "demo/news/video-7.png" into
    // "demo%2Fnews%2Fvideo-7.png", a single path segment after `/storage/o/`.
    await admin.put(`/admin/documents/trendingVideos/v${n}`, {
      dataTitle: `Video ${n}`,
      dataImage: `/storage/o/${encodeURIComponent(`demo/news/video-${n}.png`)}`,
      videoUrl: `vid-${n}`,
      createdAt: at(now - n * HOUR),
    });
  }
  // Three banners are stored, yet the first test expects just one on the screen.
  for (const n of [1, 2, 3]) {
    await admin.put(`/admin/documents/dashboardFeatured/f${n}`, {
      bannerUrl: `/storage/o/${encodeURIComponent(`demo/news/banner-${n}.png`)}`,
    });
  }
});

/**
 * The listener is added before sign-in, and the array returned is the one it goes on filling, so a
 * test can look in `logs` for messages that come later.
 */
async function signedInHome(phone: string) {
  const page = await app.openPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await signInWithPhone(page, app.cloud, phone);
  return { page, logs };
}

test('Home shows one banner and the ten newest trending videos, newest first, with their ages', async () => {
  const { page } = await signedInHome('+15550100001');
  const cards = page.getByRole('button', { name: /^Play Video \d+$/ });
  // Waits for exactly ten cards; videos 11 and 12, the oldest, must be left out.
  await waitFor(async () => assert.equal(await cards.count(), 10));
  const names = await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  // The index runs from 0 to 9, giving "Play Video 1" to "Play Video 10", which is newest first by
  // the seeded times.
  assert.deepEqual(
    names,
    Array.from({ length: 10 }, (_, k) => `Play Video ${k + 1}`),
  );
  assert.equal(
    await page.getByRole('button', { name: 'Featured: open News & Updates' }).count(),
    1,
  );
  await page.getByText('Posted: an hour ago').waitFor();
  await page.getByText('Posted: 10 hours ago').waitFor();
  await page.getByRole('heading', { name: 'Trending' }).waitFor();
  assert.deepEqual(await seriousFindings(page), []);
});

test('tapping a thumbnail opens the player with that video, and closing it is logged', async () => {
  const { page, logs } = await signedInHome('+15550100002');
  await page.getByRole('button', { name: 'Play Video 3' }).click();
  const player = page.getByRole('dialog', { name: 'Video player' });
  await player.waitFor();
  assert.equal(await player.locator('iframe').getAttribute('data-video-id'), 'vid-3');
  // The question mark after the id makes the match end there, so "vid-30" couldn't pass for
  // "vid-3".
  assert.match((await player.locator('iframe').getAttribute('src')) ?? '', /\/embed\/vid-3\?/);
  assert.deepEqual(await seriousFindings(page), []);

  await player.getByRole('button', { name: 'Close video' }).click();
  await player.waitFor({ state: 'detached' });
  // Console messages arrive as events, perhaps after the dialog is gone, so the check is repeated.
  await waitFor(async () => assert.ok(logs.includes('Standalone Player Exited')));
  await page.getByRole('heading', { name: 'Vantora' }).waitFor();
});

test('the banner switches to the news tab', async () => {
  const { page } = await signedInHome('+15550100003');
  await page.getByRole('button', { name: 'Featured: open News & Updates' }).click();
  await page.getByRole('heading', { name: 'News & Updates' }).waitFor();
  await page.getByRole('tab', { name: 'ML Latest', selected: true }).waitFor();
});
