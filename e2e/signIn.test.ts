/*
 * Covers the ways into the app: a phone number with a code, a provider's popup, and the ways each
 * can go wrong. The page is used as a newcomer would use it, while the admin API shows which users
 * were stored and which messages were sent. The tests share one cloud, so phone numbers differ
 * between them, and the first one counts on finding no users but its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { press, typeInto } from './support/pointer';
import { sendPhoneCode, signInWithPhone, signInWithProvider, waitFor } from './support/signIn';

const app = appSessionForFile();

test('a new phone user lands on Home with a zero balance and stays signed in across a reload', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550000001');
  const balance = page.getByRole('button', { name: 'Diamonds' });
  // The badge can appear before the profile has loaded, so its text is polled until the zero
  // arrives.
  await waitFor(async () => assert.equal((await balance.textContent())?.trim(), '0'));

  const { documents } = await adminApi(app.cloud).get('/admin/documents/users');
  // Holds only while this is the first test in the file to create a user; one that signs in
  // earlier would raise the count.
  assert.equal(documents.length, 1);
  // Compares the full set of field names, so a field added to or removed from new profiles fails
  // here. Sorting makes the stored order irrelevant.
  assert.deepEqual(Object.keys(documents[0].data).sort(), [
    'createdAt',
    'email',
    'firstName',
    'lastName',
    'phone',
    'phoneVerified',
    'refferedBy',
    'totalDiamonds',
    'userPhoto',
  ]);
  assert.equal(documents[0].data.phone, '+15550000001');

  await page.reload();
  await page.getByRole('heading', { name: 'Trending' }).waitFor();
  // Checked once Home is visible, so the sign-in button cannot be missing merely because nothing
  // has rendered yet.
  assert.equal(await page.getByRole('button', { name: 'Register with phone number' }).count(), 0);
});

test('a wrong code is refused with the administrator hint, and a right one then signs in', async () => {
  const page = await app.openPage();
  await page.getByRole('button', { name: 'Register with phone number' }).click();
  await page.getByLabel('Phone Number').fill('+15550000002');
  const code = await sendPhoneCode(page, app.cloud, '+15550000002');
  // Picks a code sure to differ from the real one: normally 000000, or 111111 if the real one
  // happens to be 000000.
  const wrong = code === '000000' ? '111111' : '000000';

  await page.getByPlaceholder('Enter OTP Here').fill(wrong);
  await page.getByRole('button', { name: 'Confirm OTP Code' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Invalid OTP code').waitFor();
  assert.match(
    (await dialog.textContent()) ?? '',
    /Check your messages or contact app administrator/,
  );
  await dialog.getByRole('button', { name: 'OK' }).click();

  // The same code is still good after a failed try, so no new message has to be requested.
  await page.getByPlaceholder('Enter OTP Here').fill(code);
  await page.getByRole('button', { name: 'Confirm OTP Code' }).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
});

test('a player picks their country from the list, and its code goes in front of the number', async () => {
  const page = await app.openPage();
  await press(page, page.getByRole('button', { name: 'Register with phone number' }));
  await press(page, page.getByRole('button', { name: 'Country US, United States' }));
  // The list's last country, below the fold of a short sheet.
  await press(page, page.getByRole('button', { name: 'Turkey +90' }));
  await page.getByRole('button', { name: 'Country TR, Turkey' }).waitFor();
  const number = page.getByLabel('Phone Number');
  // Choosing the country writes its dialling code into the field itself, where the player goes on
  // typing.
  assert.equal(await number.inputValue(), '+90');

  // Typing must add to what is there: "+90" and these digits make the +905550000004 that the code
  // is sent to. Replacing the field's content would lose the country.
  await typeInto(page, number, '5550000004');
  const code = await sendPhoneCode(page, app.cloud, '+905550000004');
  await typeInto(page, page.getByPlaceholder('Enter OTP Here'), code);
  await press(page, page.getByRole('button', { name: 'Confirm OTP Code' }));
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
});

test('a number without "+" is refused and no code is sent', async () => {
  const page = await app.openPage();
  await page.getByRole('button', { name: 'Register with phone number' }).click();
  await page.getByLabel('Phone Number').fill('15550000003');
  await page.getByRole('button', { name: 'Login' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Invalid Phone Number').waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The refused number stays in the field, so the player can correct it without typing it all
  // again.
  assert.equal(await page.getByLabel('Phone Number').inputValue(), '15550000003');
  const { messages } = await adminApi(app.cloud).get('/admin/sms');
  // Matching the end of the number also catches a message sent after the app had quietly put a "+"
  // in front.
  assert.equal(
    messages.some((m: { phone: string }) => m.phone.endsWith('15550000003')),
    false,
  );
});

test('a Google user without a profile is asked to update it, and OK opens the profile editor', async () => {
  const page = await app.openPage();
  await signInWithProvider(page, 'Google', { name: 'Gusion Fan', email: 'gusion@example.com' });
  const badge = page.getByRole('button', { name: 'Diamonds' });
  await waitFor(async () => assert.equal((await badge.textContent())?.trim(), '0'));
  // With no profile filled in, the notifications button is not offered either.
  assert.equal(await page.getByRole('button', { name: 'Notifications' }).count(), 0);

  // The balance shows, but opening it asks for a profile first.
  await badge.click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Please Update Profile').waitFor();
  await dialog
    .getByText('Please update your profile from main menu in order to do check diamonds')
    .waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // OK has to lead on to the editor, not merely close the dialog; the name field proves that it
  // opened.
  await page.getByLabel('First Name').waitFor();
});

test('cancelling the provider page brings the three sign-in buttons back', async () => {
  const page = await app.openPage();
  // The wait for the popup starts together with the click. If it started afterwards, a popup that
  // opened quickly could be missed and the test would hang.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Login with Google' }).click(),
  ]);
  await popup.getByRole('button', { name: 'Cancel' }).click();
  // All three are checked, since cancelling one provider must leave the other ways in available
  // too.
  for (const name of ['Login with Facebook', 'Login with Google', 'Register with phone number']) {
    await page.getByRole('button', { name }).waitFor();
  }
});
