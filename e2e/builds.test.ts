/*
 * Drives the item catalogue, the calculator, hero builds, shared links and saved builds in a real
 * browser. The tests share one page and one signed-in player and must run in order, because each
 * takes over the build the earlier ones left in the calculator. The expected totals follow from
 * that chain: one item costs 2180, a second brings 3030, and builds opened later replace the
 * slots. Extra pages are opened only for a friend and for the player's second device.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { seedDemoContent } from '../server/product/seed';
import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { clearByKeyboard, press, typeInto } from './support/pointer';
import { signInByPhone, signInWithPhone } from './support/signIn';

// Items, builds and their links, at a small phone's width, on the demo content.
const PHONE = { width: 360, height: 740 };
/**
 * The second device signs in with this same number; that is what lets it see the player's saved
 * builds.
 */
const PLAYER = '+15550009001';

/**
 * Set by the setup callback below, so it can be used only inside tests and the helpers they call.
 */
let page: Page;
const app = appSessionForFile(
  async () => {
    // A hero whose build holds a picture the catalogue does not know.
    await adminApi(app.cloud).put('/admin/documents/heroes/oddity', {
      heroName: 'Oddity',
      heroRole: 'Mage',
      heroBuild: [
        {
          buildname: 'Odd Build',
          itemone: '/storage/o/build%2Fm07.png',
          itemtwo: '/storage/o/build%2Fz99.png',
          itemthree: '',
          itemfour: '/storage/o/build%2Fs06.png',
          itemfive: '/storage/o/demo%2Fheroes%2Fmiya.png',
          itemsix: '/storage/o/build%2Fm13.png',
        },
      ],
    });
    page = await app.openPage('/', { viewport: PHONE });
    await signInWithPhone(page, app.cloud, PLAYER);
  },
  { seed: seedDemoContent },
);

/**
 * Presses a control by its role and name, scrolled to the middle of the screen first, as a
 * person scrolls a control out from under the tab bar before tapping it.
 */
async function click(name: string, role: Parameters<Page['getByRole']>[0] = 'button') {
  // `exact` keeps `Items` from also matching longer names, and `first()` takes the earliest of
  // several equal controls, such as the `Add item` buttons of the empty slots.
  const target = page.getByRole(role, { name, exact: true }).first();
  await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await press(page, target);
}
/**
 * Waits for the line to exist but not for a certain total, so callers first wait for a sign that
 * the change is done, such as the picker closing.
 */
const totalText = () => page.getByText(/^Total Build Cost: /).textContent();
/** The items in the calculator's slots, left to right. */
const slotItems = (on = page) =>
  on
    .getByRole('list', { name: 'Your build' })
    .getByRole('img')
    .evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('alt')));

async function openCalculator() {
  await click('Calculator', 'tab');
  await page.getByRole('heading', { name: 'Calculated Power' }).waitFor();
}

test('the Items page groups and searches the catalogue; an item adds itself to the build', async () => {
  await click('Open menu');
  await click('Items');
  await page.getByRole('heading', { name: 'Items', exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Attack' }).waitFor();

  const search = page.getByLabel('Search items');
  await typeInto(page, search, 'zzz');
  await page.getByText('No item matches "zzz"').waitFor();
  await clearByKeyboard(page, search);
  // These keys go to whatever has the focus, so the search field must still hold it after being
  // cleared. The accented text must find the unaccented name.
  await page.keyboard.type('athéna');
  await page.getByRole('link', { name: "Athena's Shield" }).waitFor();
  // `count()` does not wait, so this check follows the wait for the matching link.
  assert.equal(await page.getByRole('link', { name: 'Holy Crystal' }).count(), 0);

  await clearByKeyboard(page, search);
  await page.keyboard.type('holy');
  await click('Holy Crystal', 'link');
  await page.waitForURL(/\/items\/holy-crystal$/);
  await page.getByRole('heading', { name: 'Holy Crystal' }).first().waitFor();
  await page.getByText('Cost: 2180').waitFor();
  await page.getByRole('listitem').filter({ hasText: '+100 Magic Power' }).waitFor();

  await click('Add to build');
  await page.getByText('Holy Crystal is in your build.').waitFor();
  await click('Open calculator');
  await page.getByRole('heading', { name: 'Calculated Power' }).waitFor();
  assert.equal(await totalText(), 'Total Build Cost: 2180');
  assert.deepEqual(await slotItems(), ['Holy Crystal']);
});

// Starts from the one item added by the test before. The capitals show that the search ignores
// case.
test('the picker searches the 56 items as the player types', async () => {
  await openCalculator();
  await click('Add item');
  await typeInto(page, page.getByRole('dialog').getByLabel('Search items'), 'RAPID');
  const picker = page.getByRole('list', { name: 'Items' });
  // Waits until the filter has left a single item, so the press below does not land on a list that
  // is still changing.
  await page.waitForFunction(
    () => document.querySelectorAll('[aria-label="Items"] [role="button"]').length === 1,
  );
  await press(page, picker.getByRole('button', { name: 'Rapid Boots' }));
  await picker.waitFor({ state: 'hidden' });
  // 2180 for the item already there plus 850 for the boots.
  assert.equal(await totalText(), 'Total Build Cost: 3030');
});

test('the build survives a reload', async () => {
  await page.reload();
  await page.getByText('Total Build Cost: 3030').waitFor();
  // The list holds only the filled slots, so two names come back although the build has six
  // places.
  assert.deepEqual(await slotItems(), ['Holy Crystal', 'Rapid Boots']);
});

test('hero details: numbered bars, named build items that open, and a build opened in the calculator', async () => {
  await click('Heroes', 'tab');
  await click('Tigreal');
  await page.getByRole('progressbar', { name: 'Durability' }).waitFor();
  const durability = await page
    .getByRole('progressbar', { name: 'Durability' })
    .evaluate((bar) => bar.parentElement?.textContent ?? '');
  // The bar's parent holds the label directly followed by its number, in the form `Durability85`.
  assert.match(durability, /^Durability\d{1,3}$/);

  await click('Builds', 'tab');
  await click('Open in calculator: Roaming Tank');
  // Opening a build replaces the slots: the total is that of its six items alone, without the
  // earlier 3030.
  await page.getByText('Total Build Cost: 11530').waitFor();
  assert.deepEqual(await slotItems(), [
    'Tough Boots',
    'Dominance Ice',
    "Athena's Shield",
    'Antique Cuirass',
    'Immortality',
    'Thunder Belt',
  ]);

  // The heroes tab kept its stack: the hero's builds are where the player left them.
  await click('Heroes', 'tab');
  // The link is pressed without choosing the hero again, so this step fails if the tab went back
  // to its list.
  await click('Dominance Ice', 'link');
  await page.waitForURL(/\/items\/dominance-ice$/);
  await page.getByRole('listitem').filter({ hasText: '+70 Physical Defense' }).waitFor();
});

test('a build picture that matches no item is named "Unknown item" and stays empty in the calculator', async () => {
  await page.goto(`${app.cloud.url}/heroes/oddity`);
  await click('Builds', 'tab');
  // Three of the six places match no item: the unknown file, the empty field and the hero
  // portrait.
  assert.equal(await page.getByRole('img', { name: 'Unknown item' }).count(), 3);
  await click('Open in calculator: Odd Build');
  // 2180 + 850 + 3000; the places without an item add nothing.
  await page.getByText('Total Build Cost: 6030').waitFor();
  assert.deepEqual(await slotItems(), ['Holy Crystal', 'Rapid Boots', 'Blood Wings']);
  assert.equal(await page.getByRole('button', { name: 'Add item' }).count(), 3);
});

test('a shared link opens the same six slots for someone signed out, once signed in', async () => {
  await openCalculator();
  await click('Share build');
  const sheet = page.getByRole('dialog');
  const link = await sheet.getByRole('link').textContent();
  // Empty slots stay as empty text between the commas, which keeps the items at places 1, 4 and 6.
  assert.equal(link, `${app.cloud.url}/calculator?build=holy-crystal,,,rapid-boots,,blood-wings`);
  await click('Close');

  // Passes on the path and query only, and signs in with another number, so the build can come
  // from nowhere but the link.
  const friend = await app.openPage(new URL(link!).pathname + new URL(link!).search, {
    viewport: PHONE,
  });
  await signInByPhone(friend, app.cloud, '+15550009002');
  await friend.getByText('Total Build Cost: 6030').waitFor();
  assert.deepEqual(await slotItems(friend), ['Holy Crystal', 'Rapid Boots', 'Blood Wings']);
  // Once the build is taken over, the address no longer carries the query.
  await friend.waitForURL(/\/calculator$/);

  await friend.goto(`${app.cloud.url}/calculator?build=oracle,not-an-item,,,,`);
  await friend
    .getByText('This link names an item we do not know: its slot is left empty.')
    .waitFor();
  // The known item still counts: 2110 is its cost alone, and the friend's former 6030 is gone.
  assert.equal(await friend.getByText('Total Build Cost: 2110').count(), 1);
  await friend.close();
});

test('a signed-in player saves, renames, opens and deletes builds, and they follow to another device', async () => {
  await openCalculator();
  await typeInto(page, page.getByLabel('Build name'), 'Odd mage');
  await click('Save build');
  await page.getByText('Build saved.').waitFor();
  const saved = page.getByRole('list', { name: 'Saved builds' });
  await saved.getByText('Odd mage').waitFor();

  await click('Rename Odd mage');
  const rename = page.getByLabel('New name for Odd mage');
  await clearByKeyboard(page, rename);
  await page.keyboard.type('Burst mage');
  await click('Save the new name of Odd mage');
  await saved.getByText('Burst mage').waitFor();

  await click('clear');
  // The first `clear` button empties the first slot: 6030 − 2180 = 3850. Opening the saved build
  // must then bring 6030 back, which shows that editing the slots left the saved copy alone.
  await page.getByText('Total Build Cost: 3850').waitFor();
  await click('Open Burst mage');
  await page.getByText('Total Build Cost: 6030').waitFor();

  const other = await app.openPage('/', { viewport: PHONE });
  await signInWithPhone(other, app.cloud, PLAYER);
  await press(other, other.getByRole('tab', { name: 'Calculator' }));
  await other.getByRole('list', { name: 'Saved builds' }).getByText('Burst mage').waitFor();
  await other.close();

  const confirm = page.getByRole('alertdialog', { name: 'Delete build' });
  await click('Delete Burst mage');
  // Cancelling comes first, to show that the build stays until the deletion is confirmed.
  await press(page, confirm.getByRole('button', { name: 'Cancel' }));
  await confirm.waitFor({ state: 'hidden' });
  await saved.getByText('Burst mage').waitFor();
  await click('Delete Burst mage');
  await press(page, confirm.getByRole('button', { name: 'Delete' }));
  await page.getByText('No saved builds yet').waitFor();
});

test('a build name is checked before anything is written', async () => {
  await openCalculator();
  const name = page.getByLabel('Build name');
  await clearByKeyboard(page, name);
  // Three spaces have a length within the limit, yet the name counts as blank once trimmed.
  await page.keyboard.type('   ');
  await click('Save build');
  await page.getByText('Give the build a name of 1 to 40 characters.').waitFor();
  await clearByKeyboard(page, name);
  await page.keyboard.type('x'.repeat(45));
  // The field itself stops at `BUILD_NAME_MAX`: of 45 typed characters 40 remain.
  assert.equal((await name.inputValue()).length, 40);
});
