/*
 * Checks the earning and redeeming screens through a network outage made by the browser. Each test
 * signs in its own player, presses the button offline, then restores the network and reads the
 * stored documents through the admin API. The same press is repeated online at the end, which
 * shows that the button does write when it can and gives meaning to the earlier finding of no
 * write.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { press, typeInto } from './support/pointer';
import { signInWithPhone, signInWithProvider } from './support/signIn';

// Diamonds never wait on the device: with the network off, earning and redeeming say so at
// once and write nothing, neither then nor when the network is back.

const app = appSessionForFile();
/**
 * Built anew on each call, so `app.cloud` is read when a test runs and not while the file loads.
 */
const admin = () => adminApi(app.cloud);

const OFFLINE = 'You are offline. Earning and redeeming diamonds needs a connection to Vantora.';

/**
 * The entry is matched exactly, so its spelling here has to equal the button's name on the screen.
 */
async function openFromMenu(page: Page, entry: 'Earn Diamonds' | 'Reedem Diamonds') {
  await press(page, page.getByRole('button', { name: 'Open menu' }));
  await press(page, page.getByRole('button', { name: entry, exact: true }));
}

/** Switches the browser's network off and waits for the app to know it. */
async function networkOff(page: Page) {
  // setOffline acts on the whole browser context, not on this page alone. Waiting for the notice
  // keeps the next press from happening before the app has noticed the loss.
  await page.context().setOffline(true);
  await page.getByRole('status').getByText('Reconnecting…').waitFor();
}

/**
 * Returns only when the notice has gone, so what follows meets an app that counts itself as
 * connected.
 */
async function networkOn(page: Page) {
  await page.context().setOffline(false);
  await page.getByRole('status').getByText('Reconnecting…').waitFor({ state: 'detached' });
}

const profileOf = async (uid: string) =>
  (await admin().get(`/admin/documents/users/${uid}`)).data as Record<string, unknown>;

test('with the network off, asking for an ad says it needs a connection and starts no wait', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550033201');
  const uid = await admin().uidOf('+15550033201');
  await openFromMenu(page, 'Earn Diamonds');
  await page.getByText('Total Diamonds : 0.00', { exact: true }).waitFor();

  await networkOff(page);
  await press(page, page.getByRole('button', { name: 'Show Diamond Video' }));
  await page.getByText(OFFLINE, { exact: true }).waitFor();
  // The button must still be offered: the refused press has not put the screen into its waiting
  // state.
  await page.getByRole('button', { name: 'Show Diamond Video' }).waitFor();

  await networkOn(page);
  await page.getByText(OFFLINE, { exact: true }).waitFor({ state: 'detached' });
  // Read after the network is back, so a request that had merely been held and sent later would
  // show up here as a date.
  assert.equal((await profileOf(uid)).nextAdDate, undefined);
  await press(page, page.getByRole('button', { name: 'Show Diamond Video' }));
  await page
    .getByText("Please wait for 5 minutes. We're looking some ads for you.", { exact: true })
    .waitFor();
  // The same field is set once the online press has led to the waiting message, so its absence
  // above was due to the outage.
  assert.notEqual((await profileOf(uid)).nextAdDate, undefined);
});

test('with the network off, a redeem request says it needs a connection and files nothing', async () => {
  const page = await app.openPage();
  await signInWithProvider(page, 'Google', {
    name: 'Vera Lane',
    email: 'vera.offline@example.com',
  });
  const { users } = (await admin().get('/admin/users')) as {
    users: { uid: string; email: string | null }[];
  };
  // This player signed in through a provider and is found by email. With no such user, reading
  // `uid` throws and ends the test here.
  const uid = users.find((user) => user.email === 'vera.offline@example.com')!.uid;
  // The 20 is traced through the test: the screen shows 0.00 while it has not loaded, 20.00 once
  // connected, and the document still holds 20 after the refused request.
  await admin().put(`/admin/documents/users/${uid}`, { firstName: '', totalDiamonds: 20 });

  // Opened offline, the screen says at once why it has no balance to show, and shows it once
  // the network is back.
  await networkOff(page);
  await openFromMenu(page, 'Reedem Diamonds');
  await page.getByText(OFFLINE, { exact: true }).waitFor();
  await page.getByText('Total Dimaonds : 0.00', { exact: true }).waitFor();
  await networkOn(page);
  await page.getByText('Total Dimaonds : 20.00', { exact: true }).waitFor();
  await page.getByText(OFFLINE, { exact: true }).waitFor({ state: 'detached' });

  // The form is filled in while connected, so the press on 'Reedem Now' is the only step made
  // offline.
  await typeInto(page, page.getByRole('textbox', { name: 'Game User ID' }), '12345678');
  await typeInto(page, page.getByRole('textbox', { name: 'Game Server ID' }), '2001');
  await page
    .getByRole('combobox', { name: 'Select diamonds' })
    .selectOption({ label: '14 Diamonds' });
  await networkOff(page);
  await press(page, page.getByRole('button', { name: 'Reedem Now' }));
  await page.getByText(OFFLINE, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Reedem Now' }).waitFor();

  await networkOn(page);
  await page.getByText(OFFLINE, { exact: true }).waitFor({ state: 'detached' });
  // Reads the whole collection, not just this player's requests. The expected counts of none and
  // then one hold because no other test in the file gets a request filed.
  const requests = async () => (await admin().get('/admin/documents/diamondsRequest')).documents;
  assert.deepEqual(await requests(), []);
  assert.equal((await profileOf(uid)).totalDiamonds, 20);
  // What the player entered is still there: one more press files the request.
  await press(page, page.getByRole('button', { name: 'Reedem Now' }));
  await page.getByText('Diamond Successfully Added', { exact: true }).waitFor();
  assert.equal((await requests()).length, 1);
});
