/*
 * Checks that the app's forms can be sent with Enter, that screens set the tab title, and that
 * keyboard focus can be seen. Signing in is itself part of the test here, so a local helper does
 * it with Enter for both the number and the code. The setup stores one news post, which the
 * comment test needs. Each test opens its own page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { clearByKeyboard, press, typeInto } from './support/pointer';
import { waitFor } from './support/signIn';

const app = appSessionForFile(async () => {
  await adminApi(app.cloud).put('/admin/documents/latestMlbbNews/patch', {
    dataTitle: 'Patch notes',
    dataSource: 'facebook',
    commentsCount: 0,
    createdAt: { $timestamp: new Date().toISOString() },
  });
});

/** Signs in by phone with Enter only: the number, then the code. */
async function signInWithEnter(page: Page, phone: string) {
  // The field is cleared before typing, so the number sent is exactly `phone`, whatever the field
  // held before.
  await press(page, page.getByRole('button', { name: 'Register with phone number' }));
  await clearByKeyboard(page, page.getByLabel('Phone Number'));
  await page.keyboard.type(phone);
  await page.keyboard.press('Enter');
  // The message may not be there right after Enter, so the lookup is repeated; the throw marks a
  // failed try, and its text says what was missing if the wait gives up. The first entry of the
  // list is taken as the newest code.
  const code = await waitFor(async () => {
    const [newest] = await adminApi(app.cloud).smsCodes(phone);
    if (!newest) throw new Error(`No SMS was sent to ${phone}`);
    return newest;
  });
  await typeInto(page, page.getByPlaceholder('Enter OTP Here'), code);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
}

async function openFromMenu(page: Page, entry: string) {
  await press(page, page.getByRole('button', { name: 'Open menu' }));
  const button = page.getByRole('button', { name: entry, exact: true });
  // Waits until the entry's left edge is inside the window before pressing it. An entry still at x
  // = -200 fails the test, and one without a box counts as -1 and fails too, while x = 0 passes.
  await waitFor(async () => assert.ok(((await button.boundingBox())?.x ?? -1) >= 0));
  await press(page, button);
}

test('Enter sends the phone number and the code, and the tab title names each screen', async () => {
  const page = await app.openPage();
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  assert.equal(await page.title(), 'Sign in · Vantora');
  await signInWithEnter(page, '+15550017201');
  // The title is polled because the menu button can be on screen before the title has changed.
  await waitFor(async () => assert.equal(await page.title(), 'Vantora'));
  await press(page, page.getByRole('tab', { name: 'Calculator' }));
  await waitFor(async () => assert.equal(await page.title(), 'Build Calculator · Vantora'));
});

test('Enter saves the profile, sends a comment and sends the contact form', async () => {
  const page = await app.openPage();
  await signInWithEnter(page, '+15550017202');

  await openFromMenu(page, 'Edit Profile');
  await page.getByRole('button', { name: 'SAVE DETAILS' }).waitFor();
  await typeInto(page, page.getByLabel('First Name'), 'Lesley');
  await typeInto(page, page.getByLabel('Last Name'), 'Vance');
  // The focus is still in "Last Name", the field typed into last, so Enter is pressed from there
  // and not from the save button.
  await page.keyboard.press('Enter');
  await page.getByText('Profile Edited Successfully').waitFor();
  await press(page, page.getByRole('link', { name: /back$/i }).last());

  await press(page, page.getByRole('tab', { name: 'ML Latest' }));
  // The name holds the count of zero, so this must be pressed before the test adds its own
  // comment.
  await press(page, page.getByRole('button', { name: '0 comments: Patch notes' }));
  const field = page.getByPlaceholder('Enter your comment');
  await typeInto(page, field, 'Nice patch');
  await page.keyboard.press('Enter');
  await page.getByText('Nice patch', { exact: true }).waitFor();
  // After sending, the focus has to stay in the field, so that the next comment can be typed
  // without reaching for it again.
  assert.equal(await field.evaluate((element) => element === document.activeElement), true);

  await press(page, page.getByRole('link', { name: /back$/i }).last());
  await openFromMenu(page, 'Contact Us / Support');
  await page.getByRole('heading', { name: 'Contact Us' }).waitFor();
  await typeInto(page, page.getByLabel('Contact Message'), 'Please add Nolan.');
  await typeInto(page, page.getByLabel('Contact Subject / Title'), 'Tier list');
  await typeInto(page, page.getByLabel('Contact Email'), 'me@example.com');
  // Enter goes to the email field, the last one filled in, and by then the message and the subject
  // have been typed as well.
  await page.keyboard.press('Enter');
  await page.getByText('Thank you for reaching out to me!').waitFor();
});

test('the control that has the keyboard focus wears a visible ring', async () => {
  const page = await app.openPage();
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  // Three stops are checked on the sign-in screen, so a ring on just the first control isn't
  // enough.
  for (let step = 0; step < 3; step++) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement ?? document.body);
      // Computed styles give colors in `rgb()` form, whatever notation the style sheet uses, so
      // the expected string has to be written that way. Style, width and color are joined so that
      // one comparison covers all three.
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    });
    assert.equal(ring, 'solid 2px rgb(57, 204, 221)');
  }
});
