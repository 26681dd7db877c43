/*
 * Drives the build calculator through its item picker and checks the attribute rows and the total
 * cost. One signed-in page serves both tests, which run in order: the first cancels the picker and
 * leaves all six slots empty, and the second depends on that to fill them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appSessionForFile } from './support/app';
import { signInWithPhone } from './support/signIn';

let page: Page;
/**
 * The callback uses `app`, so it can only run after this assignment has finished.
 */
const app = appSessionForFile(async () => {
  page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550003001');
  await page.getByRole('tab', { name: 'Calculator' }).click();
  await page.getByRole('heading', { name: 'Calculated Power' }).waitFor();
});

const picker = () => page.getByRole('list', { name: 'Items' });

async function addItem(name: string) {
  // The first such button belongs to the first empty slot, so repeated calls fill the slots in
  // order. Waiting for the picker to close keeps the next call from clicking behind it.
  await page.getByRole('button', { name: 'Add item' }).first().click();
  await picker().getByRole('button', { name, exact: true }).click();
  await picker().waitFor({ state: 'hidden' });
}

/** Each shown attribute row: its label, value text and bar fill in percent. */
async function rows() {
  // The value is the parent's text with the label cut out: "HP+6200" gives "+6200".
  return page.getByRole('progressbar').evaluateAll((bars) =>
    bars.map((bar) => ({
      label: bar.getAttribute('aria-label'),
      text: bar.parentElement?.textContent?.replace(bar.getAttribute('aria-label') ?? '', ''),
      fill: Number(bar.getAttribute('aria-valuenow')),
    })),
  );
}

const totalText = () => page.getByText(/^Total Build Cost: /).textContent();

test('the picker lists the items in their order, each with its own picture', async () => {
  await page.getByRole('button', { name: 'Add item' }).first().click();
  const entries = picker().getByRole('button');
  // `evaluateAll` does not wait for elements, so the full list must be there before the names are
  // read.
  await page.waitForFunction(
    () => document.querySelectorAll('[aria-label="Items"] [role="button"]').length === 56,
  );
  const names = await entries.evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label')),
  );
  assert.equal(names[2], 'Malefic Roar');
  assert.equal(names[16], 'Blade Armor');

  // A broken image also reports `complete`, so the natural width tells whether it really loaded.
  const pictureOf = (name: string) =>
    picker()
      .getByRole('button', { name, exact: true })
      .locator('img')
      .evaluate((img: HTMLImageElement) => ({
        src: img.getAttribute('src'),
        loaded: img.complete && img.naturalWidth > 0,
      }));
  const roar = await pictureOf('Malefic Roar');
  const armor = await pictureOf('Blade Armor');
  assert.notEqual(roar.src, armor.src);
  assert.ok(roar.loaded && armor.loaded, 'both pictures are served');

  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await picker().waitFor({ state: 'hidden' });
  assert.equal(await page.getByRole('button', { name: 'Add item' }).count(), 6);
  assert.equal(await totalText(), 'Total Build Cost: 0');
  assert.deepEqual(await rows(), []);
});

test('six slots sum into the rows and the cost; clearing one takes exactly its share away', async () => {
  for (const name of [
    'Sky Guardian Helmet',
    'Sky Guardian Helmet',
    'Sky Guardian Helmet',
    'Sky Guardian Helmet',
    'Rapid Boots',
    'Rapid Boots',
  ]) {
    await addItem(name);
  }
  assert.equal(await page.getByRole('button', { name: 'Add item' }).count(), 0);
  assert.equal(await totalText(), 'Total Build Cost: 11300');
  // Bars stop at 100: the HP figures fit a full bar at 5000, so 6200 is capped while 4650 below
  // gives 93.
  assert.deepEqual(await rows(), [
    { label: 'Movement Speed', text: '160%', fill: 100 },
    { label: 'HP', text: '+6200', fill: 100 },
    { label: 'HP Regen', text: '+400', fill: 40 },
  ]);

  // The first slot holds a helmet. Its share is 2400 of the cost, 1550 HP (6200 - 4650) and 100 HP
  // Regen; the boots stay, so Movement Speed does not move.
  await page.getByRole('button', { name: 'clear' }).first().click();
  assert.equal(await totalText(), 'Total Build Cost: 8900');
  assert.deepEqual(await rows(), [
    { label: 'Movement Speed', text: '160%', fill: 100 },
    { label: 'HP', text: '+4650', fill: 93 },
    { label: 'HP Regen', text: '+300', fill: 30 },
  ]);
  assert.equal(await page.getByRole('button', { name: 'Add item' }).count(), 1);
});
