/*
 * Checks the side menu as navigation: where its entries lead, how browser history behaves around
 * them, who holds the keyboard focus, and how the layout changes with the window's width. A table
 * of entries generates one history test for each, and the remaining tests cover single cases. Most
 * open a page, sign in with a fresh number from a shared counter, then act through the menu and
 * compare both the screen and the address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appSessionForFile } from './support/app';
import { press } from './support/pointer';
import { signInByPhone, signInWithPhone, waitFor } from './support/signIn';

const app = appSessionForFile();

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open menu' });
/**
 * The match is exact so that a short name such as "Items" cannot pick up a longer label containing
 * it.
 */
const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const home = (page: Page) => page.getByRole('heading', { name: 'Trending' });

async function addressIs(page: Page, expected: string) {
  await page.waitForURL((url) => url.pathname === expected);
}

/** The accessible name of the control that has the keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

async function openFromMenu(page: Page, name: string) {
  await press(page, menuButton(page));
  await press(page, entry(page, name));
}

// Each entry's screen, by its address and what it shows.
const menuScreens = [
  ['Edit Profile', '/profile', 'button', 'SAVE DETAILS'],
  ['Contact Us / Support', '/contact', 'heading', 'Contact Us'],
  ['Reedem Diamonds', '/diamonds/redeem', 'textbox', 'Game User ID'],
  ['Earn Diamonds', '/diamonds', 'button', 'Show Diamond Video'],
  ['Items', '/items', 'heading', 'Items'],
  ['Spells', '/spells', 'heading', 'Spells'],
] as const;

/**
 * Raised after each use, so every test signs in as a user of its own: the first takes 15550031001,
 * the second 15550031002.
 */
let phone = 15550031001;

for (const [name, address, role, shows] of menuScreens) {
  test(`right after sign-in, Back from "${name}" returns to Home, Forward and a reload keep it`, async () => {
    const page = await app.openPage();
    await signInWithPhone(page, app.cloud, `+${phone++}`);
    // The first match is enough, should a screen repeat the name; a locator with several matches
    // would otherwise make the wait fail.
    const screen = page.getByRole(role, { name: shows, exact: true }).first();

    await openFromMenu(page, name);
    await screen.waitFor();
    await addressIs(page, address);
    await page.goBack();
    await home(page).waitFor();
    await addressIs(page, '/');
    // The address alone could change while the old screen stayed up, so the screen itself must be
    // gone as well.
    assert.equal(await screen.count(), 0);

    await page.goForward();
    await screen.waitFor();
    await addressIs(page, address);
    await page.reload();
    await screen.waitFor();
    await addressIs(page, address);
  });
}

test('Back never leads from the app to the sign-in screens: the address stays with Home', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, `+${phone++}`);
  await openFromMenu(page, 'Edit Profile');
  await addressIs(page, '/profile');
  await page.goBack();
  await addressIs(page, '/');
  // The entries before Home are the sign-in screens'.
  await page.goBack();
  // Polled, because the history step may briefly pass through another address before the app
  // settles on Home.
  await waitFor(async () => assert.equal(new URL(page.url()).pathname, '/'));
  await home(page).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Register with phone number' }).count(), 0);
});

test('on a page with no earlier entry, Back from a menu screen returns to Home', async () => {
  const first = await app.openPage();
  await signInWithPhone(first, app.cloud, `+${phone++}`);
  // A new page in the same browser context shares the sign-in but starts with its own history, so
  // no earlier app entry lies behind Home.
  const page = await first.context().newPage();
  await page.goto(app.cloud.url);
  await home(page).waitFor();
  await openFromMenu(page, 'Contact Us / Support');
  await addressIs(page, '/contact');
  await page.goBack();
  await home(page).waitFor();
  await addressIs(page, '/');
});

test('the closed menu is out of the Tab order and the accessibility tree', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, `+${phone++}`);
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'Open menu');
  // Role lookups skip what is hidden from assistive technology, so a count of zero shows that the
  // entries are truly out of the tree and not just moved off screen.
  for (const [name] of menuScreens) assert.equal(await entry(page, name).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Log Out' }).count(), 0);
});

test('the open menu holds the focus; Escape or a press outside gives it back to the menu button', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, `+${phone++}`);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await waitFor(async () => assert.match(await focused(page), /^Your profile photo/));

  // Tab runs through the menu's twelve controls and comes round to the first; Shift+Tab back.
  const stops: string[] = [];
  // Focus starts on the first control. Eleven presses reach the twelfth, "Log Out", and the last
  // one wraps round, so the final two stops are "Log Out" and the photo. Adding a menu entry means
  // raising this number.
  for (let step = 0; step < 12; step++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  assert.equal(stops.at(-2), 'Log Out');
  assert.match(stops.at(-1) ?? '', /^Your profile photo/);
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(page), 'Log Out');

  await page.keyboard.press('Escape');
  await waitFor(async () => assert.equal(await focused(page), 'Open menu'));
  await waitFor(async () => assert.equal(await entry(page, 'Edit Profile').count(), 0));

  // Enter opens the menu again only because Escape has put the focus back on its button.
  await page.keyboard.press('Enter');
  await waitFor(async () => assert.match(await focused(page), /^Your profile photo/));
  // A press on the screen beside the menu.
  const { width } = page.viewportSize() ?? { width: 412 };
  // Ten pixels from the right edge: at the fallback width of 412 that is x = 402, beside the open
  // menu.
  await page.mouse.click(width - 10, 400);
  await waitFor(async () => assert.equal(await focused(page), 'Open menu'));
  await waitFor(async () => assert.equal(await entry(page, 'Edit Profile').count(), 0));
});

test('on a laptop-wide window the menu stands open beside a phone-wide column', async () => {
  const page = await app.openPage('/', { viewport: { width: 1280, height: 800 } });
  await signInByPhone(page, app.cloud, `+${phone++}`);
  await home(page).waitFor();
  // In the wide layout there is nothing to open, so the button is absent and entries can be
  // pressed directly.
  assert.equal(await menuButton(page).count(), 0);
  const menu = await entry(page, 'Edit Profile').boundingBox();
  const column = await page.getByRole('tablist').boundingBox();
  assert.ok(menu && column);
  assert.ok(menu.x + menu.width <= column.x, 'the menu lies beside the screens');
  // Rounded, since a bounding box may come back with fractions of a pixel.
  assert.equal(Math.round(column.width), 480);

  await press(page, entry(page, 'Edit Profile'));
  await page.getByRole('button', { name: 'SAVE DETAILS' }).waitFor();
  await addressIs(page, '/profile');
  await page.goBack();
  await home(page).waitFor();
  await addressIs(page, '/');
});

test('below 900 px the menu slides over the screens as on a phone', async () => {
  // One pixel under the limit, to pin down where the wide layout begins. The column is still 480
  // wide here; only the menu has closed.
  const page = await app.openPage('/', { viewport: { width: 899, height: 800 } });
  await signInWithPhone(page, app.cloud, `+${phone++}`);
  assert.equal(await entry(page, 'Edit Profile').count(), 0);
  assert.equal(Math.round((await page.getByRole('tablist').boundingBox())?.width ?? 0), 480);
});
