/*
 * Drives the app in a browser through its account screens: editing names and photo, linking
 * Google, the menu, and logging out. The tests share one app session but open their own page and
 * sign in first. Small helpers move between Home, the menu and the edit screen, and each waits for
 * its target to appear so that the next step can act at once. Results are checked on screen and,
 * for saved data, in the user documents read through the admin API.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { seriousFindings } from './support/axe';
import { signInWithPhone, signInWithProvider, waitFor } from './support/signIn';

/**
 * This path and those below are relative to the working directory, so the tests must run from the
 * folder that holds app.json. Reading the link and the version from there keeps the expectations
 * in step with the configuration.
 */
const storeLink: string = JSON.parse(readFileSync('app.json', 'utf8')).expo.extra.storeListingUrl;
const packageVersion: string = JSON.parse(readFileSync('package.json', 'utf8')).version;
const fixturePhoto = resolve('e2e/fixtures/photo.png');
/**
 * Browsers report computed colours in rgb() form. This is the #d63649 of the contrast exception
 * below: d6 is 214, 36 is 54 and 49 is 73.
 */
const THEME_RED = 'rgb(214, 54, 73)';

const app = appSessionForFile();

/**
 * Reads all user documents and picks the one with this phone, failing if there is none, so sign-in
 * has to come first. The result is a snapshot; call it again after each change.
 */
async function profileOf(phone: string) {
  const { documents } = (await adminApi(app.cloud).get('/admin/documents/users')) as {
    documents: { data: Record<string, unknown> }[];
  };
  const found = documents.find((doc) => doc.data.phone === phone);
  assert.ok(found, `no profile for ${phone}`);
  return found.data;
}

/** Opens the drawer and waits until it has slid in. */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  const logOut = page.getByRole('button', { name: 'Log Out' });
  // The drawer's button can exist while still off screen, so its position is polled. A missing box
  // counts as -1 and a negative left edge fails too; only x of 0 or more ends the wait.
  await waitFor(async () => assert.ok(((await logOut.boundingBox())?.x ?? -1) >= 0));
}

/**
 * Must start where the "Open menu" button is reachable, with the menu closed. The save button
 * signals that the edit screen is up.
 */
async function openEditProfile(page: Page) {
  await openMenu(page);
  await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
  await page.getByRole('button', { name: 'SAVE DETAILS' }).waitFor();
}

async function backToHome(page: Page) {
  await backControl(page).click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
}

/**
 * Matches any link whose accessible name ends in "back", in either case, so it does not depend on
 * which screen it returns to.
 */
const backControl = (page: Page) => page.getByRole('link', { name: /back$/i });

// The theme's red (notices, the e-mail link) and the kit's plain green "verified" mark are the
// product's fixed colours; every other serious finding counts.
const FIXED_COLOURS = /foreground color: #(d63649|008000)/;
/**
 * Drops a finding only if it is a contrast finding and its summary names one of the two fixed
 * foreground colours. Other contrast findings, and other rules on those colours, still count.
 */
async function findings(page: Page) {
  return (await seriousFindings(page)).filter(
    (finding) => !(finding.rule === 'color-contrast' && FIXED_COLOURS.test(finding.summary)),
  );
}

/**
 * The photo or initials appear in two places, the menu's card and the edit screen's frame. Each is
 * found by its accessible name, and the tests check both.
 */
const menuCard = (page: Page) => page.getByRole('button', { name: 'Your profile photo' });
const editFrame = (page: Page) => page.getByRole('button', { name: 'Pick a profile photo' });

/**
 * Requires the exact title and message, then waits for the dialog to leave the page so that it
 * cannot cover the next click.
 */
async function okDialog(page: Page, title: string, message: string, button: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('both names save with the message in red and the card shows the initials; one name writes nothing', async () => {
  const page = await app.openPage();
  const phone = '+15550300001';
  await signInWithPhone(page, app.cloud, phone);
  await openMenu(page);
  // With no name and no photo stored, the card shows this prompt in place of initials.
  assert.equal((await menuCard(page).textContent())?.trim(), 'Edit Photo');
  await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
  await page.getByRole('button', { name: 'SAVE DETAILS' }).waitFor();
  assert.deepEqual(await findings(page), []);

  // Only the first name is filled in, which must bring up the dialog and store nothing.
  await page.getByLabel('First Name', { exact: true }).fill('john');
  await page.getByRole('button', { name: 'SAVE DETAILS' }).click();
  await okDialog(
    page,
    'Please Fill Details',
    'Please fill all details in order to update your profile.',
    'OK',
  );
  // Read from the stored document, because the field on screen still contains 'john' either way.
  assert.equal((await profileOf(phone)).firstName, '');

  // The first name is still in its field from the refused save, so adding the last name completes
  // the form.
  await page.getByLabel('Last Name', { exact: true }).fill('smith');
  await page.getByRole('button', { name: 'SAVE DETAILS' }).click();
  const message = page.getByText('Profile Edited Successfully');
  await message.waitFor();
  assert.equal(await message.evaluate((node) => getComputedStyle(node).color), THEME_RED);
  const saved = await profileOf(phone);
  assert.equal(saved.firstName, 'john');
  assert.equal(saved.lastName, 'smith');
  // Initials are stored in the case the names were typed, 'j s', while the frame and the card
  // display 'J S'.
  assert.equal(saved.initials, 'j s');
  // Saving names must leave the balance and the photo at their starting values.
  assert.equal(saved.totalDiamonds, 0);
  assert.equal(saved.userPhoto, '');
  await waitFor(async () => assert.equal((await editFrame(page).textContent())?.trim(), 'J S'));

  await backToHome(page);
  await openMenu(page);
  await waitFor(async () => assert.equal((await menuCard(page).textContent())?.trim(), 'J S'));
});

test('a photo picked with the file chooser uploads on save and shows in the card and the frame', async () => {
  const page = await app.openPage();
  const phone = '+15550300002';
  await signInWithPhone(page, app.cloud, phone);
  await openEditProfile(page);
  // The listener is set up before the click; started afterwards, it could miss the chooser event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editFrame(page).click()]);
  await chooser.setFiles(fixturePhoto);
  const picked = editFrame(page).locator('img');
  // A blob: address is a preview local to the browser. The stored photo is still empty on the next
  // line, so picking alone uploads nothing.
  await waitFor(async () => assert.match((await picked.getAttribute('src')) ?? '', /^blob:/));
  assert.equal((await profileOf(phone)).userPhoto, '');

  await page.getByRole('button', { name: 'SAVE DETAILS' }).click();
  await page.getByText('Profile Edited Successfully').waitFor();
  // Polls until the document has a photo, then passes the value out through `waitFor` for the
  // checks below.
  const link = String(
    await waitFor(async () => {
      const { userPhoto } = await profileOf(phone);
      assert.ok(userPhoto);
      return userPhoto;
    }),
  );
  // Stored as a path on the cloud, not the address this browser reached it at.
  assert.match(link, /^\/storage\/o\/profilePhotos%2FIMG_\d+_[^?]+\?token=/);
  // The link is only a path, so the cloud's address goes in front. This request runs outside the
  // browser and carries no session; the link alone has to be enough.
  const download = await fetch(app.cloud.url + link);
  assert.equal(download.status, 200);
  assert.match(download.headers.get('content-type') ?? '', /^image\//);
  assert.ok((await download.arrayBuffer()).byteLength > 0);
  // The photo was saved alone: the names stay as stored and there are no initials.
  assert.equal((await profileOf(phone)).initials, '');

  await backToHome(page);
  await openMenu(page);
  // The app has to put the same address in front of the stored path, so the image source is
  // compared with the full URL.
  await waitFor(async () =>
    assert.equal(await menuCard(page).locator('img').getAttribute('src'), app.cloud.url + link),
  );
  // The menu is already open here, so the entry is clicked directly; `openEditProfile` would first
  // try to open the menu again.
  await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
  await waitFor(async () =>
    assert.equal(await editFrame(page).locator('img').getAttribute('src'), app.cloud.url + link),
  );
});

test('linking Google verifies the e-mail, and unlinking removes it again', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550300003');
  await openEditProfile(page);
  const verifiedMarks = page.getByText('verified', { exact: true });
  // The count goes from one to two after linking and back to one after unlinking, which ties the
  // second mark to the e-mail.
  assert.equal(await verifiedMarks.count(), 1);
  await page
    .getByRole('link', { name: 'Your e-mail is not verified. Click here to verify' })
    .click();
  await page.getByRole('heading', { name: 'Verfiy Your e-mail address' }).waitFor();
  assert.deepEqual(await findings(page), []);

  // Waiting for the popup starts together with the click, so a window that opens at once is not
  // missed.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Link Google account' }).click(),
  ]);
  await popup.getByLabel('Name').fill('Fanny Main');
  await popup.getByLabel('E-mail').fill('fanny@example.com');
  await popup.getByRole('button', { name: 'Continue' }).click();
  const linked = page.getByText('Account Linked Successfully');
  await linked.waitFor();
  assert.equal(await linked.evaluate((node) => getComputedStyle(node).color), THEME_RED);
  await page.getByRole('button', { name: 'unlink Google account' }).waitFor();

  await backControl(page).click();
  await page.getByRole('link', { name: 'Unbind my e-mail' }).waitFor();
  assert.equal(await verifiedMarks.count(), 2);
  // The linked address is shown as the field's placeholder, not its value, so the attribute is
  // read.
  assert.equal(
    await page.getByLabel('Email', { exact: true }).getAttribute('placeholder'),
    'fanny@example.com',
  );

  await page.getByRole('link', { name: 'Unbind my e-mail' }).click();
  await page.getByRole('button', { name: 'unlink Google account' }).click();
  await page.getByText('Account removed successfully').waitFor();
  await page.getByRole('button', { name: 'Link Google account' }).waitFor();
  await backControl(page).click();
  await page
    .getByRole('link', { name: 'Your e-mail is not verified. Click here to verify' })
    .waitFor();
  assert.equal(await verifiedMarks.count(), 1);
});

/**
 * The link's wording depends on whether an e-mail is linked; the loose /e-mail/ pattern fits both
 * the verify and the unbind text.
 */
async function openVerifyEmail(page: Page) {
  await openEditProfile(page);
  await page.getByRole('link', { name: /e-mail/ }).click();
  await page.getByRole('heading', { name: 'Verfiy Your e-mail address' }).waitFor();
}

test('cancelling the Google page shows the failure and leaves the link button', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550300006');
  await openVerifyEmail(page);
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Link Google account' }).click(),
  ]);
  await popup.getByRole('button', { name: 'Cancel' }).click();
  // Accepts any error name followed by a message: both 'Error: closed' and 'AuthError: closed'
  // match, but a bare 'Error:' does not.
  await page.getByText(/^\w*Error: .+/).waitFor();
  await page.getByRole('button', { name: 'Link Google account' }).waitFor();
  // Playwright matches a string name as a case-insensitive substring, so the wait above would
  // accept "unlink Google account" too. This zero count rules that out.
  assert.equal(await page.getByRole('button', { name: 'unlink Google account' }).count(), 0);
});

test('a Google-only user cannot link again: the button does nothing', async () => {
  const page = await app.openPage();
  await signInWithProvider(page, 'Google', { name: 'Only Google', email: 'only@example.com' });
  await openVerifyEmail(page);
  let popups = 0;
  // Registered before the click so that a popup opened by it is counted.
  page.on('popup', () => popups++);
  await page.getByRole('button', { name: 'Link Google account' }).click();
  await page.getByRole('button', { name: 'Link Google account' }).waitFor();
  assert.equal(popups, 0);
  // Neither an error nor a success message may appear, which is what "does nothing" means here.
  assert.equal(await page.getByText(/Error|Successfully/).count(), 0);
});

test('Donate says Coming Soon, Share App offers the store link, and the version is the package one', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550300004');
  await openMenu(page);
  await page.getByText(`Version : ${packageVersion}`, { exact: true }).waitFor();
  // Collects the labels of the page's buttons in document order; buttons without one give null.
  const entries = await page
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  const menuOrder = [
    'Edit Profile',
    'Spells',
    'Items',
    'Earn Diamonds',
    'Reedem Diamonds',
    'Donate',
    'Share App',
    'Contact Us / Support',
  ];
  // Filtering keeps the order and any repeats, so a missing, moved or duplicated entry makes the
  // comparison fail. Buttons that are not in the list are ignored.
  assert.deepEqual(
    entries.filter((name) => menuOrder.includes(name ?? '')),
    menuOrder,
  );
  const logoLinks = page.getByRole('link', { name: /community|social/i });
  assert.equal(await logoLinks.count(), 2);
  // An image element exists even when its file does not load, so each source is fetched and must
  // answer 200.
  for (const image of await logoLinks.locator('img').all()) {
    const response = await fetch(String(await image.getAttribute('src')));
    assert.equal(response.status, 200);
  }
  assert.deepEqual(await findings(page), []);

  await page.getByRole('button', { name: 'Donate' }).click();
  await okDialog(page, 'Coming Soon', 'Thanks for showing your support', 'Okay');

  await page.getByRole('button', { name: 'Share App' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share via' });
  await sheet.waitFor();
  await sheet.getByText('Share Vantora and show your love').waitFor();
  // The link offered has to be the one configured in app.json.
  assert.equal(await sheet.getByRole('link').getAttribute('href'), storeLink);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await sheet.waitFor({ state: 'detached' });
});

test('Log Out returns to SignIn without the local entries, and signing in again lands on Home', async () => {
  const page = await app.openPage();
  const phone = '+15550300005';
  await signInWithPhone(page, app.cloud, phone);
  // Plants both entries in the browser's storage, so that finding them gone later is the work of
  // Log Out and not of their never having existed.
  await page.evaluate(() => {
    localStorage.setItem('auth', 'kept by an older build');
    localStorage.setItem('fcmToken', 'device-token');
  });
  await openMenu(page);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  const entries = await page.evaluate(() => [
    localStorage.getItem('auth'),
    localStorage.getItem('fcmToken'),
  ]);
  // `getItem` gives null only for an absent key, so entries that were merely emptied would fail
  // here.
  assert.deepEqual(entries, [null, null]);

  // The same number signs in a second time, which shows that logging out did not block the
  // account.
  await signInWithPhone(page, app.cloud, phone);
  await page.getByRole('heading', { name: 'Vantora' }).waitFor();
});

test('signing in again starts at Home whatever screen was open, with the menu closed', async () => {
  const page = await app.openPage();
  const phone = '+15550300006';
  await signInWithPhone(page, app.cloud, phone);
  // Visits another screen before logging out, so that the app has a place other than Home it could
  // wrongly return to.
  await openEditProfile(page);
  await backToHome(page);
  await openMenu(page);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();

  await signInWithPhone(page, app.cloud, phone);
  // This wait has to come before the counts below: `count()` does not wait, and on a page not yet
  // drawn it would give zero for anything.
  await page.getByRole('heading', { name: 'Trending' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'SAVE DETAILS' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Log Out' }).count(), 0);
});
