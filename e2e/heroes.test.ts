import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { seriousFindings } from './support/axe';
import { clearByKeyboard, press, typeInto } from './support/pointer';
import { signInWithPhone, waitFor } from './support/signIn';

const HOUR = 60 * 60 * 1000;
/**
 * Times are relative to the run, so ages such as "3 days ago" hold on whatever day the tests run.
 */
const ago = (ms: number) => ({ $timestamp: new Date(Date.now() - ms).toISOString() });

const heroes: Record<string, object> = {
  tigreal: {
    heroName: 'Tigreal',
    heroRole: 'Tank',
    heroSpecialty: 'Crowd Control',
    heroDurability: 0,
    heroOffense: 1,
    heroCounters: [{ countername: 'Aurora' }],
    heroVideos: [],
  },
  franco: { heroName: 'Franco', heroRole: 'Tank', heroSpecialty: 'Crowd Control' },
  lowercase: { heroName: 'Lowercase Tank', heroRole: 'tank' },
  lesley: { heroName: 'Lésley', heroRole: 'Marksman' },
  yisunshin: { heroName: 'Yi Sun-shin', heroRole: 'Marksman' },
  spaced: { heroName: 'Spaced Tank', heroRole: 'Tank ' },
  zilong: { heroName: 'Zilong', heroRole: 'Fighter' },
  aurora: {
    heroName: 'Aurora',
    heroRole: 'Mage',
    heroSpecialty: 'Crowd Control/Burst',
    heroCounters: [{ countername: 'Tigreal' }, { countername: 'Nobody By That Name' }],
    // Stored oldest first: the list keeps this order.
    heroVideos: [
      { videoTitle: 'Aurora Old Build', videoUrl: 'auroraold01', createdAt: ago(72 * HOUR) },
      { videoTitle: 'Aurora Newest', videoUrl: 'auroranew01', createdAt: ago(HOUR) },
    ],
  },
};

let page: Page;
/**
 * The callback uses `app` itself, so it has to run after this assignment is done; called at once
 * it would hit a constant that isn't set yet. The heroes are written before the page opens, so the
 * first list drawn already has them.
 */
const app = appSessionForFile(async () => {
  const admin = adminApi(app.cloud);
  for (const [id, hero] of Object.entries(heroes)) {
    await admin.put(`/admin/documents/heroes/${id}`, hero);
  }
  page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550004001');
  await page.getByRole('tab', { name: 'Heroes' }).click();
});

/**
 * Without `exact`, names match by substring, and "Aurora" would also find "Play Aurora Newest".
 */
const heroButton = (name: string) => page.getByRole('button', { name, exact: true });
const selectedTab = (name: string) => page.getByRole('tab', { name, selected: true });
// The header's back control; the screens beneath keep theirs, so the top one is the last.
const goBack = () => page.getByRole('link', { name: /back$/i }).last().click();

/**
 * Role queries pass over hidden elements, so this reads the page on view and not the others that
 * remain built but hidden. It returns names in document order and doesn't wait.
 */
async function shownHeroes(): Promise<string[]> {
  const grid = page.getByRole('tabpanel');
  return grid
    .getByRole('button')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
}

// Pages are built when first shown: pages are counted in the document, hidden or not.
const builtPages = (title?: string) =>
  page.locator(title ? `[role="tabpanel"][aria-label="${title}"]` : '[role="tabpanel"]').count();

test('the Tank tab comes first and each tab shows only heroes of exactly its role', async () => {
  await selectedTab('Tank').waitFor();
  await heroButton('Tigreal').waitFor();
  // Sorted because this test is about which heroes appear, not their order.
  assert.deepEqual((await shownHeroes()).sort(), ['Franco', 'Tigreal']);
  assert.equal(await builtPages(), 1);
  // An attribute selector finds hidden elements too, so a count of zero shows that the Fighter
  // page isn't in the document at all, not merely out of sight.
  assert.equal(await page.locator('[aria-label="Zilong"]').count(), 0);

  for (const [tab, names] of [
    ['Fighter', ['Zilong']],
    ['Mage', ['Aurora']],
    ['Support', []],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await selectedTab(tab).waitFor();
    // The list is read anew until it fits, since the tab can be marked selected before its heroes
    // are drawn. For Support the expected list is empty.
    await waitFor(async () => assert.deepEqual(await shownHeroes(), names));
  }
});

test('a hero opens its details with the app tab bar hidden, starting on Overview', async () => {
  await page.getByRole('tab', { name: 'Mage' }).click();
  await heroButton('Aurora').click();
  await selectedTab('Overview').waitFor();
  await page.getByText('Crowd Control/Burst').waitFor();
  // `isVisible` answers at once, so it comes after the wait for the hero's text, when the details
  // are known to be up.
  assert.equal(await page.getByRole('tab', { name: 'Heroes' }).isVisible(), false);
  // Of the details' four pages only Overview is built.
  for (const [tab, built] of [
    ['Overview', 1],
    ['Skills', 0],
    ['Builds', 0],
    ['Counters', 0],
  ] as const) {
    assert.equal(await builtPages(tab), built, tab);
  }
});

test('a counter card opens that hero above, and back returns with the tab still selected', async () => {
  await page.getByRole('tab', { name: 'Counters' }).click();
  await selectedTab('Counters').waitFor();
  await heroButton('Tigreal').click();

  // The new hero starts on Overview although the screen beneath is on Counters: the selected tab
  // belongs to each opened hero, not to the details screen as a whole.
  await selectedTab('Overview').waitFor();
  await page.getByText('Role: Tank').waitFor();
  const durability = page.getByRole('progressbar', { name: 'Durability' });
  // The bars don't show the stored numbers: a durability of 0 appears as 10 and an offense of 1 as
  // 100. The lowest rating still leaves a visible bar.
  assert.equal(await durability.getAttribute('aria-valuenow'), '10');
  assert.equal(
    await page.getByRole('progressbar', { name: 'Offense' }).getAttribute('aria-valuenow'),
    '100',
  );

  await goBack();
  await selectedTab('Counters').waitFor();
  await page.getByText('Crowd Control/Burst').waitFor();
  // A counter whose name matches no hero leaves an empty card, not a broken page.
  assert.equal(await page.getByText('Nobody By That Name').count(), 0);
});

test('"Videos" lists the hero\'s videos in their stored order with their ages', async () => {
  await page.getByRole('button', { name: 'Videos' }).click();
  const plays = page.getByRole('button', { name: /^Play / });
  await plays.first().waitFor();
  assert.deepEqual(
    await plays.evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label'))),
    ['Play Aurora Old Build', 'Play Aurora Newest'],
  );
  // The seeded ages are 72 hours and one hour, which read as "3 days ago" and "an hour ago".
  await page.getByText('Posted: 3 days ago').waitFor();
  await page.getByText('Posted: an hour ago').waitFor();

  // Two steps back: from the videos to Aurora's details, then to the list, where Mage must still
  // be selected. The next test starts from there.
  await goBack();
  await goBack();
  await selectedTab('Mage').waitFor();
});

test('a hero without videos says so, and its button opens the contact form on the Home tab', async () => {
  await page.getByRole('tab', { name: 'Tank' }).click();
  await heroButton('Tigreal').click();
  await page.getByRole('button', { name: 'Videos' }).click();
  await page
    .getByText("Oops! We do not have any Video for Tigreal right now. We're working on it.")
    .waitFor();
  await page.getByRole('button', { name: 'Please Suggest if you want to' }).click();

  await page
    .getByText(/^Contact ?Us$/)
    .first()
    .waitFor();
  // The contact form was opened on the Home tab's stack, so going back uncovers Home and not the
  // hero's videos.
  await goBack();
  await selectedTab('Home').waitFor();
  // The Heroes tab kept its own stack.
  await page.getByRole('tab', { name: 'Heroes' }).click();
  // The same message as before the detour shows that switching tabs left the videos screen open.
  await page.getByText(/^Oops! We do not have any Video for Tigreal/).waitFor();
});

/** A page at a small phone's width, signed in, on the Heroes tab. */
async function narrowHeroes(phone: string) {
  const narrow = await app.openPage(undefined, { viewport: { width: 360, height: 740 } });
  await signInWithPhone(narrow, app.cloud, phone);
  await press(narrow, narrow.getByRole('tab', { name: 'Heroes' }));
  await narrow.getByRole('tab', { name: 'Tank', selected: true }).waitFor();
  return narrow;
}

test('at 360 px every role tab is in sight, whole, and selects its role', async () => {
  const narrow = await narrowHeroes('+15550004002');
  for (const role of ['Tank', 'Fighter', 'Mage', 'Assassin', 'Marksman', 'Support']) {
    const tab = narrow.getByRole('tab', { name: role });
    const fits = await tab.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const label = element.firstElementChild as HTMLElement;
      return (
        box.left >= 0 && box.right <= window.innerWidth && label.scrollWidth <= label.clientWidth
      );
    });
    assert.equal(fits, true, `${role} is cut off`);
  }
  await press(narrow, narrow.getByRole('tab', { name: 'Support' }));
  await narrow.getByRole('tab', { name: 'Support', selected: true }).waitFor();
  await press(narrow, narrow.getByRole('tab', { name: 'Marksman' }));
  await narrow.getByRole('button', { name: 'Yi Sun-shin', exact: true }).waitFor();
});

test('the search finds heroes of every role as the player types, and says when none match', async () => {
  const narrow = await narrowHeroes('+15550004003');
  const search = narrow.getByRole('searchbox', { name: 'Search heroes' });
  const found = () =>
    narrow
      .getByRole('region', { name: 'Heroes found' })
      .getByRole('button')
      .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')));

  await typeInto(narrow, search, 'l');
  await waitFor(async () => assert.deepEqual((await found()).sort(), ['Lowercase Tank', 'Lésley']));
  // The answers redraw under the field without taking its focus: typing goes on.
  await narrow.keyboard.type('es');
  await waitFor(async () => assert.deepEqual(await found(), ['Lésley']));
  assert.equal(await search.inputValue(), 'les');
  assert.deepEqual(await seriousFindings(narrow), []);
  // Case and accents do not matter; a later word's first letters match too.
  await clearByKeyboard(narrow, search);
  await narrow.keyboard.type('LÉS');
  await waitFor(async () => assert.deepEqual(await found(), ['Lésley']));
  await clearByKeyboard(narrow, search);
  await narrow.keyboard.type('sun');
  await waitFor(async () => assert.deepEqual(await found(), ['Yi Sun-shin']));

  await narrow.keyboard.type('zz');
  await narrow.getByText('No heroes match “sunzz”').waitFor();
  assert.deepEqual(await found(), []);

  await clearByKeyboard(narrow, search);
  await narrow.getByRole('tab', { name: 'Tank', selected: true }).waitFor();
  await typeInto(narrow, search, 'aur');
  await press(narrow, narrow.getByRole('button', { name: 'Aurora', exact: true }));
  await narrow.getByText('Crowd Control/Burst').waitFor();
  await narrow.waitForURL((url) => url.pathname === '/heroes/aurora');
});
