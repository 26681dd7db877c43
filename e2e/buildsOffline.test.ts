import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { reconnecting } from './support/offlinePlayer';
import { clearByKeyboard, press, typeInto } from './support/pointer';
import { signInByPhone, waitFor } from './support/signIn';

// Saved builds with the browser's network switched off: they wait on the device, go when the
// network is back, and one the cloud refuses stays with its reason until saved again.

const PHONE = { width: 360, height: 740 };
const PLAYER = '+15550034001';

const app = appSessionForFile();
const admin = () => adminApi(app.cloud);

/** Presses a control by its role and name, scrolled out from under the tab bar first. */
async function click(page: Page, name: string) {
  const target = page.getByRole('button', { name, exact: true }).first();
  await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await press(page, target);
}

/** The player's stored builds, by id: their names. */
async function storedNames(uid: string) {
  const { documents } = (await admin().get('/admin/documents/savedBuilds')) as {
    documents: { id: string; data: { userId: string; buildName: string } }[];
  };
  return Object.fromEntries(
    documents.filter((doc) => doc.data.userId === uid).map((doc) => [doc.id, doc.data.buildName]),
  );
}

const storedBuild = (uid: string, buildName: string) => ({
  userId: uid,
  buildName,
  buildItems: ['oracle', '', '', '', '', ''],
});

test('offline, a saved build and a rename wait and go when the network is back; a build whose place was taken meanwhile is shown with the reason and saved again', async () => {
  const page = await app.openPage('/calculator?build=holy-crystal,,oracle,,,', { viewport: PHONE });
  await signInByPhone(page, app.cloud, PLAYER);
  const uid = await admin().uidOf(PLAYER);
  await admin().put(`/admin/documents/savedBuilds/${uid}_1`, storedBuild(uid, 'Old tank'));
  const saved = page.getByRole('list', { name: 'Saved builds' });
  await saved.getByText('Old tank').waitFor();

  await page.context().setOffline(true);
  await reconnecting(page).waitFor();
  await typeInto(page, page.getByLabel('Build name'), 'Basement mage');
  await click(page, 'Save build');
  const waiting = saved.getByRole('listitem').filter({ hasText: 'Waiting to send' });
  await waiting.filter({ hasText: 'Basement mage' }).waitFor();
  assert.equal(await page.getByLabel('Build name').inputValue(), '');

  await click(page, 'Rename Old tank');
  await clearByKeyboard(page, page.getByLabel('New name for Old tank'));
  await page.keyboard.type('Night tank');
  await click(page, 'Save the new name of Old tank');
  await waiting.filter({ hasText: 'Night tank' }).waitFor();
  assert.deepEqual(await storedNames(uid), { [`${uid}_1`]: 'Old tank' });

  // Meanwhile another device saves at the place this one shows free.
  await admin().put(`/admin/documents/savedBuilds/${uid}_2`, storedBuild(uid, 'From the tablet'));
  await page.context().setOffline(false);
  await reconnecting(page).waitFor({ state: 'detached' });
  await page.getByText('Not sent: another build was saved in its place first.').waitFor();
  await waiting.waitFor({ state: 'detached' });
  await saved.getByText('From the tablet').waitFor();
  assert.deepEqual(await storedNames(uid), {
    [`${uid}_1`]: 'Night tank',
    [`${uid}_2`]: 'From the tablet',
  });

  await click(page, 'Save Basement mage again');
  await page.getByText(/^Not sent: /).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Rename Basement mage' }).waitFor();
  await waitFor(async () =>
    assert.deepEqual(await storedNames(uid), {
      [`${uid}_1`]: 'Night tank',
      [`${uid}_2`]: 'From the tablet',
      [`${uid}_3`]: 'Basement mage',
    }),
  );
  assert.equal(await saved.getByRole('listitem').count(), 3);
});
