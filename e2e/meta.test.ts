/*
 * Drives the Game Meta tab in one browser page, from the list of stored months to a tier list and
 * on to a hero. The session callback stores the months and heroes, signs in and leaves the shared
 * `page` on that tab. The tests then form one chain: a later test starts from the screen the one
 * before it left, so they depend on file order and cannot be run singly or moved. Expectations are
 * read from accessible roles and names.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { seriousFindings } from './support/axe';
import { signInWithPhone, waitFor } from './support/signIn';

const at = (iso: string) => ({ $timestamp: iso });

// Enough names in the last tier that its section is taller than the page and its bar can pin.
const manyWeak = ['Tigreal', ...Array.from({ length: 40 }, (_, k) => `Unlisted ${k}`)];

/**
 * The entries are not in date order, so the newest-first lists expected below cannot come from the
 * order of writing. `numeric` holds its year as the number 2020 and must still join the months
 * whose year is the string '2020'.
 */
const months: Record<string, object> = {
  '2020-01': { metaYear: '2020', metaMonth: 'january', createdAt: at('2020-01-03T10:00:00Z') },
  '2020-03': {
    metaYear: '2020',
    metaMonth: 'march',
    createdAt: at('2020-03-03T10:00:00Z'),
    metaOverpowered: ['Aurora'],
    metaStrong: ['Franco'],
    // No metaGood: its bar stands over an empty grid.
    metaFair: [],
    metaBelowAverage: ['Zilong'],
    metaWeak: manyWeak,
  },
  '2019-12': { metaYear: '2019', metaMonth: 'december', createdAt: at('2019-12-03T10:00:00Z') },
  '2021-01': { metaYear: '2021', metaMonth: 'january', createdAt: at('2021-01-03T10:00:00Z') },
  numeric: { metaYear: 2020, metaMonth: 'july', createdAt: at('2020-07-03T10:00:00Z') },
};

const heroes: Record<string, object> = {
  aurora: { heroName: 'Aurora', heroRole: 'Mage', heroSpecialty: 'Crowd Control/Burst' },
  franco: { heroName: 'Franco', heroRole: 'Tank', heroSpecialty: 'Crowd Control' },
  zilong: { heroName: 'Zilong', heroRole: 'Fighter', heroSpecialty: 'Chase/Damage' },
  tigreal: { heroName: 'Tigreal', heroRole: 'Tank', heroSpecialty: 'Initiator' },
};

let page: Page;

/**
 * The callback reads `app` itself, which works only because it runs after appSessionForFile has
 * returned. The documents are stored before the page signs in.
 */
const app = appSessionForFile(async () => {
  const admin = adminApi(app.cloud);
  for (const [id, month] of Object.entries(months)) {
    await admin.put(`/admin/documents/latestMeta/${id}`, month);
  }
  for (const [id, hero] of Object.entries(heroes)) {
    await admin.put(`/admin/documents/heroes/${id}`, hero);
  }
  page = await app.openPage(undefined, { viewport: { width: 360, height: 740 } });
  await signInWithPhone(page, app.cloud, '+15550005001');
  await page.getByRole('tab', { name: 'Game Meta' }).click();
});

/**
 * Takes the last match in document order, because more than one back link may be in the page and a
 * click on several matches would fail.
 */
const goBack = () => page.getByRole('link', { name: /back$/i }).last().click();

/**
 * The pattern needs a space before the four digits, so 'MARCH 2020' matches and the year button
 * '2020' does not. evaluateAll does not wait for anything, so callers compare its result inside
 * waitFor.
 */
const shownMonths = () =>
  page
    .getByRole('button', { name: /^[A-Z]* \d{4}$/ })
    .evaluateAll((all) => all.map((cell) => cell.getAttribute('aria-label')));

test('every stored year has its bar, newest first, and only the newest is open', async () => {
  // The oldest year is awaited first because the headings are then read just once, without
  // waiting.
  await page.getByRole('heading', { name: '2019' }).waitFor();
  const headings = await page
    .getByRole('heading')
    .evaluateAll((bars) => bars.map((bar) => bar.textContent));
  // Removing all but digits and keeping only four-digit results leaves the years; a heading
  // without digits becomes an empty string and drops out.
  assert.deepEqual(
    headings.map((text) => text?.replace(/[^\d]/g, '')).filter((text) => text?.length === 4),
    ['2021', '2020', '2019'],
  );
  await waitFor(async () => assert.deepEqual(await shownMonths(), ['JANUARY 2021']));
  await page.getByRole('button', { name: '2020', exact: true, expanded: false }).waitFor();
  assert.deepEqual(await seriousFindings(page), []);
});

test('opening a year shows its months newest first, a year stored as a number among them', async () => {
  await page.getByRole('button', { name: '2020', exact: true }).click();
  await page.getByRole('button', { name: '2020', exact: true, expanded: true }).waitFor();
  // 'JANUARY 2021' is still first in the list: opening 2020 does not close 2021.
  await waitFor(async () =>
    assert.deepEqual(await shownMonths(), [
      'JANUARY 2021',
      'JULY 2020',
      'MARCH 2020',
      'JANUARY 2020',
    ]),
  );
  // Pressing an open year closes it. 2020 stays open, which the next test needs in order to find
  // its MARCH 2020 button.
  await page.getByRole('button', { name: '2021', exact: true }).click();
  await waitFor(async () =>
    assert.deepEqual(await shownMonths(), ['JULY 2020', 'MARCH 2020', 'JANUARY 2020']),
  );
});

test('a month opens its tier list with all six bars, empty tiers included', async () => {
  await page.getByRole('button', { name: 'MARCH 2020' }).click();
  await page.getByRole('heading', { name: 'Meta heroes of March, 2020' }).waitFor();
  // The March document has no metaGood field and an empty metaFair, yet 'A : Good' and 'B : Fair'
  // must have headings like the rest.
  for (const legend of [
    'S+ : Overpowered',
    'S : Strong',
    'A : Good',
    'B : Fair',
    'C : Below Average',
    'D : Weak',
  ]) {
    await page.getByRole('heading', { name: legend, exact: true }).waitFor();
  }
  await page.getByRole('button', { name: 'Aurora', exact: true }).waitFor();
});

test('scrolled into the last tier, its own bar is pinned at the top', async () => {
  const weak = page.getByRole('heading', { name: 'D : Weak', exact: true });
  // This function runs inside the browser, so it can use only its argument and the page's globals,
  // nothing from the test file.
  const pinned = await weak.evaluate(async (bar) => {
    let list = bar.parentElement;
    // Climbs from the heading to the nearest ancestor that scrolls vertically; running out of
    // ancestors ends the loop with null.
    while (list && !['auto', 'scroll'].includes(getComputedStyle(list).overflowY)) {
      list = list.parentElement;
    }
    if (!list) throw new Error('The tier list does not scroll');
    // Scrolls 400 pixels beyond the point where the bar would meet the top of the list. With the
    // bar 900 pixels below that edge, scrollTop grows by 1300, so a bar that did not pin would be
    // out of sight above.
    const barTop = bar.getBoundingClientRect().top - list.getBoundingClientRect().top;
    list.scrollTop += barTop + 400;
    // The second frame callback runs only after a frame with the new scroll position has been
    // handled, so the hit test below does not see the old layout.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const top = list.getBoundingClientRect();
    // Asks what is drawn on top, five pixels below the list's upper edge. Another tier's bar, or a
    // container with more text, would give a different string.
    const below = document.elementFromPoint(top.left + top.width / 2, top.top + 5);
    return below?.textContent ?? '';
  });
  assert.equal(pinned, 'D : Weak');
});

test('a hero of the tier list opens on the Heroes tab while Game Meta keeps the tier list', async () => {
  await page.getByRole('button', { name: 'Aurora', exact: true }).click();
  await page.getByText('Specialty: Crowd Control/Burst').waitFor();
  await page.getByRole('tab', { name: 'Overview', selected: true }).waitFor();

  // Back from the hero lands on the Heroes tab and not on the tier list, so the hero was opened in
  // that tab's own history.
  await goBack();
  await page.getByRole('tab', { name: 'Heroes', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Game Meta' }).click();
  await page.getByRole('heading', { name: 'Meta heroes of March, 2020' }).waitFor();
});

test('pressing Game Meta again on the tier list goes back to the months', async () => {
  await page.getByRole('heading', { name: 'Meta heroes of March, 2020' }).waitFor();
  // `selected: true` makes the locator match only if the tab is already current, so this is a
  // repeated press and not a switch of tabs.
  await page.getByRole('tab', { name: 'Game Meta', selected: true }).click();
  await page.getByRole('button', { name: 'MARCH 2020' }).waitFor();
  // isVisible answers at once, so it is asked only after the month button has appeared.
  assert.equal(
    await page.getByRole('heading', { name: 'Meta heroes of March, 2020' }).isVisible(),
    false,
  );
});
