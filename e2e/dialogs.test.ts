/*
 * Checks, through a browser page, how an alert, the item picker and the redeem amount select
 * behave, and how large several small controls are. The tests share one app session, but each
 * opens its own page, and those that sign in use a phone number of their own, so no account
 * carries over from one test to the next. The two dialog tests follow the same path: focus a
 * control, open with Enter, close with Escape, then look at where the focus went. The size test
 * first writes documents through the admin API, because the controls it measures depend on them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { seriousFindings } from './support/axe';
import { clearByKeyboard, press } from './support/pointer';
import { signInWithPhone } from './support/signIn';

const app = appSessionForFile();

/** The accessible name of the element that has the focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/**
 * Compares the element itself inside the page, not its name, so another control with the same
 * label can't pass. It reads once and doesn't retry, so callers must first wait until the focus
 * has had its chance to move.
 */
async function isFocused(target: Locator) {
  return target.evaluate((element) => element === document.activeElement);
}

test('Escape closes an OK-only alert and the focus goes back to the control that opened it', async () => {
  const page = await app.openPage();
  await press(page, page.getByRole('button', { name: 'Register with phone number' }));
  await clearByKeyboard(page, page.getByLabel('Phone Number'));
  await page.keyboard.type('5550000');
  const login = page.getByRole('button', { name: 'Login' });
  // The button is focused and opened with Enter so that it is the focused element at the moment
  // the alert appears. That is the element the last assertion expects to have the focus again.
  await login.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Invalid Phone Number' });
  await dialog.waitFor();
  await page.keyboard.press('Escape');
  // The focus is read after the alert has left the document; an earlier read could still find it
  // inside the dialog.
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await isFocused(login), true);
});

test('the item picker is a named dialog of list items that Escape closes, back to its slot', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550017301');
  await press(page, page.getByRole('tab', { name: 'Calculator' }));
  const add = page.getByRole('button', { name: 'Add item' }).first();
  await add.focus();
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog');
  await picker.waitFor();
  // A missing label is turned into an empty string, so a picker without the attribute and one with
  // an empty name both fail here.
  assert.notEqual((await picker.getAttribute('aria-label')) ?? '', '');
  assert.ok((await picker.getByRole('listitem').count()) > 0);
  assert.deepEqual(await seriousFindings(page), []);

  await page.keyboard.press('Escape');
  await picker.waitFor({ state: 'detached' });
  assert.equal(await focusedName(page), 'Add item');
});

test('the redeem screen picks its amount in an inline select that shows the choice', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550017302');
  await press(page, page.getByRole('button', { name: 'Open menu' }));
  await press(page, page.getByRole('button', { name: 'Reedem Diamonds', exact: true }));
  const amount = page.getByRole('combobox', { name: 'Select diamonds' });
  await amount.waitFor();
  assert.equal(await amount.locator('option:checked').textContent(), 'Select an amount');
  await amount.selectOption({ label: '14 Diamonds' });
  assert.equal(await amount.locator('option:checked').textContent(), '14 Diamonds');
  // With no "Done" button on the page, the choice is shown to take effect straight from the
  // select, without a confirming step.
  assert.equal(await page.getByRole('button', { name: 'Done' }).count(), 0);
  assert.deepEqual(await seriousFindings(page), []);
});

test('the back control, the bell, the diamonds, comment, share and "clear" are a finger wide', async () => {
  const admin = adminApi(app.cloud);
  // The title and the zero count return below in the accessible names, as in "0 comments: Patch
  // notes". Changing either here means changing those locators too.
  await admin.put('/admin/documents/latestMlbbNews/patch', {
    dataTitle: 'Patch notes',
    dataSource: 'facebook',
    commentsCount: 0,
    createdAt: { $timestamp: new Date().toISOString() },
  });
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550017303');
  // The test knows the phone number but not the user's id, so it finds the id through the stored
  // phone. Sign-in has to come first: with no matching document, `find` gives undefined and
  // reading `.id` throws.
  const uid = (await admin.get('/admin/documents/users')).documents.find(
    (doc: { data: { phone: string } }) => doc.data.phone === '+15550017303',
  ).id;
  await admin.patch(`/admin/documents/users/${uid}`, { totalNotifications: 1 });
  // Both sides must reach 44 CSS pixels, so a box of 60 by 40 fails. An element that isn't visible
  // has no box and fails as well, with `null` in the message.
  const fingerWide = async (target: Locator) => {
    const box = await target.boundingBox();
    assert.ok(box && box.width >= 44 && box.height >= 44, `${target}: ${JSON.stringify(box)}`);
  };
  await fingerWide(page.getByRole('button', { name: /^Notifications/ }));
  await fingerWide(page.getByRole('button', { name: /^Diamonds/ }));

  await press(page, page.getByRole('tab', { name: 'ML Latest' }));
  await fingerWide(page.getByRole('button', { name: '0 comments: Patch notes' }));
  await fingerWide(page.getByRole('button', { name: 'Share: Patch notes' }));
  await press(page, page.getByRole('button', { name: '0 comments: Patch notes' }));
  await fingerWide(page.getByRole('link', { name: /back$/i }).last());

  await press(page, page.getByRole('link', { name: /back$/i }).last());
  await press(page, page.getByRole('tab', { name: 'Calculator' }));
  await press(page, page.getByRole('button', { name: 'Add item' }).first());
  await press(page, page.getByRole('button', { name: 'Holy Crystal' }));
  // This button is measured last, after an item has been put into a slot.
  await fingerWide(page.getByRole('button', { name: 'clear' }));
});
