/*
 * Drives a signed-in player's page with the browser's network switched off and on again, to check
 * reloads, queued comments and signing out. The tests open their page through signedInPlayer and
 * fill the device through visitAll while still online; a later offline reload can show only what
 * was fetched by then. Assertions compare two views: the page as the player sees it, and the cloud
 * read directly through the admin API. The cloud is shared by the tests, so each uses its own
 * phone number and its own comment text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import {
  commentsOf,
  goBack,
  keptKeys,
  openHero,
  openPost,
  playerKeysInLocalStorage,
  putOfflineContent,
  reconnecting,
  signInWithNames,
} from './support/offlinePlayer';
import { press, typeInto } from './support/pointer';
import { networkOff, openWithWorker } from './support/serviceWorker';
import { waitFor } from './support/signIn';

// The whole offline start as a player has it: the browser's network switched off, the app's
// worker serving its shell, the device cache its results and the queue what the player writes.

const app = appSessionForFile(() => putOfflineContent(adminApi(app.cloud)));
const admin = () => adminApi(app.cloud);

/** A player with names, signed in on a page the app's worker controls. */
async function signedInPlayer(phone: string) {
  const page = await openWithWorker(app);
  const uid = await signInWithNames(page, app.cloud, phone);
  return { page, uid };
}

/** Visits what the player will want offline, so that the device keeps it. */
async function visitAll(page: Page) {
  // Waiting for the video button first means Home's own content has arrived before the tour leaves
  // it.
  await page.getByRole('button', { name: 'Play Video one' }).waitFor();
  await openPost(page);
  await goBack(page);
  await openHero(page);
  await goBack(page);
  await press(page, page.getByRole('tab', { name: 'Home' }));
  // Keeping results may lag behind showing them, so the keys are polled. Going offline before all
  // three parts are kept would make the later reload fail for want of data.
  await waitFor(async () => {
    const keys = await keptKeys(page);
    for (const part of ['trending', 'latestMlbbNews', 'heroes']) {
      assert.ok(
        keys.some((key) => key.includes(part)),
        `${part} is kept`,
      );
    }
  });
}

async function sendComment(page: Page, text: string) {
  await typeInto(page, page.getByPlaceholder('Enter your comment'), text);
  await press(page, page.getByRole('button', { name: 'Send comment' }));
}

test('with the network off, a signed-in reload shows Home, the news and a hero from the device; a comment waits and is posted once when the network is back', async () => {
  const { page } = await signedInPlayer('+15550033101');
  await visitAll(page);

  await networkOff(page);
  // A full reload discards everything the page held in memory, so what appears next has to come
  // from the device.
  await page.reload();
  await page.getByRole('button', { name: 'Play Video one' }).waitFor();
  await reconnecting(page).waitFor();
  await page
    .getByRole('status')
    .getByText(/^Offline: showing what was loaded /)
    .waitFor();
  await openHero(page);
  await goBack(page);
  await openPost(page);

  await sendComment(page, 'Typed in the basement');
  await page.getByText('Waiting to send').waitFor();
  await page.getByText('Typed in the basement', { exact: true }).waitFor();
  // The admin API is called from the test process, which the browser's offline switch does not
  // affect. An empty list here shows that the comment exists on the device alone.
  assert.deepEqual(await commentsOf(app.cloud, 'Typed in the basement'), []);
  // Still offline, a reload keeps what waits.
  await page.reload();
  // The comments heading returns because the reload stays on the post's address.
  await page.getByRole('heading', { name: 'Comments' }).waitFor();
  await page.getByText('Waiting to send').waitFor();

  await page.context().setOffline(false);
  await reconnecting(page).waitFor({ state: 'detached' });
  // The waiting mark must go while the comment's text stays: together these show a sent comment,
  // not a dropped one.
  await page.getByText('Waiting to send').waitFor({ state: 'detached' });
  await page.getByText('Typed in the basement', { exact: true }).waitFor();
  await waitFor(async () =>
    assert.equal((await commentsOf(app.cloud, 'Typed in the basement')).length, 1),
  );
  // The post's counter is a second guard against double sending: one comment stored but counted
  // twice would pass the check above and fail here.
  const post = await admin().get('/admin/documents/latestMlbbNews/p1');
  assert.equal(post.data.commentsCount, 1);
});

test('with the network off, a queued comment the cloud refuses once it is back shows its reason', async () => {
  const { page, uid } = await signedInPlayer('+15550033102');
  await visitAll(page);
  await networkOff(page);
  await page.reload();
  await openPost(page);
  await sendComment(page, 'Signed with old names');
  await page.getByText('Waiting to send').waitFor();
  // The player's names change meanwhile, on another device: the comment carries the old ones.
  await admin().patch(`/admin/documents/users/${uid}`, { firstName: 'Renamed' });

  await page.context().setOffline(false);
  await page.getByText(/^Not sent: /).waitFor();
  await page.getByText('Signed with old names', { exact: true }).waitFor();
  // Read only after the page has reported the refusal, so an empty list is the final outcome and
  // not a comment still on its way.
  assert.deepEqual(await commentsOf(app.cloud, 'Signed with old names'), []);
});

test('signing out after an offline start leaves nothing of the player readable on the device', async () => {
  const { page } = await signedInPlayer('+15550033103');
  await visitAll(page);
  await networkOff(page);
  await page.reload();
  await page.getByRole('button', { name: 'Play Video one' }).waitFor();
  await page.context().setOffline(false);
  await reconnecting(page).waitFor({ state: 'detached' });

  await press(page, page.getByRole('button', { name: 'Open menu' }));
  await press(page, page.getByRole('button', { name: 'Log Out' }));
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  // Clearing is polled since it may finish after the sign-in screen shows; local storage is then
  // read just once.
  await waitFor(async () => assert.deepEqual(await keptKeys(page), []));
  assert.deepEqual(await playerKeysInLocalStorage(page), []);
});
