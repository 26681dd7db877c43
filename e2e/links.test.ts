/*
 * Checks that screens have addresses of their own and that these work from every side tried here:
 * browser back and forward, reload, links opened directly, links opened while signed out, and
 * addresses that lead nowhere. The setup stores two heroes, one meta month and one post, whose
 * document ids become parts of the addresses. Each test signs in on a page of its own, then moves
 * by pressing controls or by loading an address, and compares the path with what is drawn.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { seriousFindings } from './support/axe';
import { press } from './support/pointer';
import { signInByPhone, signInWithPhone } from './support/signIn';

const HOUR = 60 * 60 * 1000;
const ago = (ms: number) => ({ $timestamp: new Date(Date.now() - ms).toISOString() });

const app = appSessionForFile(async () => {
  const admin = adminApi(app.cloud);
  // The id gives the address `/heroes/aurora`, and likewise `2020-03` gives `/meta/2020-03`.
  // Renaming a document here breaks the tests that load its address.
  await admin.put('/admin/documents/heroes/aurora', {
    heroName: 'Aurora',
    heroRole: 'Mage',
    heroSpecialty: 'Crowd Control/Burst',
    heroCounters: [{ countername: 'Tigreal' }],
    heroVideos: [{ videoTitle: 'Aurora Guide', videoUrl: 'aurora01', createdAt: ago(HOUR) }],
  });
  await admin.put('/admin/documents/heroes/tigreal', {
    heroName: 'Tigreal',
    heroRole: 'Tank',
    heroSpecialty: 'Crowd Control',
  });
  await admin.put('/admin/documents/latestMeta/2020-03', {
    metaYear: '2020',
    metaMonth: 'march',
    createdAt: ago(HOUR),
    metaStrong: ['Aurora'],
  });
  await admin.put('/admin/documents/latestMlbbNews/patch-notes', {
    dataTitle: 'Patch notes are out',
    dataSource: 'facebook',
    createdAt: ago(HOUR),
    commentsCount: 0,
  });
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const backArrow = (page: Page) => page.getByRole('link', { name: /back$/i }).last();

/** Waits until the address bar shows `expected`, as a person glancing at it would. */
async function addressIs(page: Page, expected: string) {
  // Compares the path alone, so a query or a fragment makes no difference. It returns at once if
  // the address already fits.
  await page.waitForURL((url) => url.pathname === expected);
}

test('back and forward move between the screens visited, each with its own address', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550027001');
  await addressIs(page, '/');
  await press(page, page.getByRole('tab', { name: 'Heroes' }));
  await addressIs(page, '/heroes');
  // Choosing a role tab adds no step to the history: below, one step back from `/heroes/aurora`
  // gives `/heroes`, and the next one gives `/`.
  await press(page, page.getByRole('tab', { name: 'Mage' }));
  await press(page, page.getByRole('button', { name: 'Aurora', exact: true }));
  await page.getByText('Crowd Control/Burst').waitFor();
  await addressIs(page, '/heroes/aurora');
  assert.equal(await page.title(), 'Aurora · Vantora');
  await press(page, page.getByRole('button', { name: 'Videos' }));
  await addressIs(page, '/heroes/aurora/videos');

  await page.goBack();
  await addressIs(page, '/heroes/aurora');
  // The address can change before the screen does, so the text is awaited as well.
  await page.getByText('Crowd Control/Burst').waitFor();
  await page.goBack();
  await addressIs(page, '/heroes');
  await page.getByRole('button', { name: 'Aurora', exact: true }).waitFor();
  await page.goBack();
  await addressIs(page, '/');
  await heading(page, 'Trending').waitFor();

  // Going forward retraces the same steps, from `/` to `/heroes` and then to the hero.
  await page.goForward();
  await addressIs(page, '/heroes');
  await page.goForward();
  await addressIs(page, '/heroes/aurora');
  await page.getByText('Crowd Control/Burst').waitFor();
  // The app's own back control and the browser's agree.
  await press(page, backArrow(page));
  await addressIs(page, '/heroes');
});

test('a reload stays on the screen it was on once the session resumes', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550027002');
  await press(page, page.getByRole('tab', { name: 'Heroes' }));
  await press(page, page.getByRole('tab', { name: 'Mage' }));
  await press(page, page.getByRole('button', { name: 'Aurora', exact: true }));
  await press(page, page.getByRole('tab', { name: 'Counters' }));
  // Tigreal is opened from Aurora's counters, so before the reload Aurora's details lie beneath
  // it. After the reload the back control leads to `/heroes` instead, which is how the test tells
  // a stack rebuilt from the address from the one before.
  await press(page, page.getByRole('button', { name: 'Tigreal', exact: true }));
  await page.getByText('Role: Tank').waitFor();
  await addressIs(page, '/heroes/tigreal');

  await page.reload();
  await page.getByText('Role: Tank').waitFor();
  // `count` doesn't wait, so it follows the wait for the hero's text, when the session has resumed
  // and the sign-in button must be absent.
  assert.equal(await page.getByRole('button', { name: 'Register with phone number' }).count(), 0);
  assert.equal(await page.title(), 'Tigreal · Vantora');
  // Opened by its address, the hero still has the heroes browser beneath it.
  await press(page, backArrow(page));
  await addressIs(page, '/heroes');
  // Mage was chosen before the reload, but the rebuilt browser starts on its first tab, Tank.
  await page.getByRole('tab', { name: 'Tank', selected: true }).waitFor();
});

test("links open a hero, a meta month and a post's comments directly", async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550027003');
  // A second page in the same context shares its stored session, so the links open signed in, with
  // nothing of the first page's screens behind them.
  const tab = await page.context().newPage();

  await tab.goto(`${app.cloud.url}/meta/2020-03`);
  await tab.getByRole('heading', { name: 'Meta heroes of March, 2020' }).waitFor();
  assert.equal(await tab.title(), 'Meta heroes of March, 2020 · Vantora');
  await tab.getByRole('button', { name: 'Aurora', exact: true }).waitFor();

  await tab.goto(`${app.cloud.url}/heroes/aurora/videos`);
  await tab.getByRole('button', { name: 'Play Aurora Guide' }).waitFor();

  await tab.goto(`${app.cloud.url}/news/patch-notes/comments`);
  await heading(tab, 'Patch notes are out').waitFor();
  await heading(tab, 'Comments').waitFor();
  assert.equal(await tab.title(), 'Comments · Vantora');
  // The page loaded before this one was Aurora's videos, so the browser's own back would lead
  // there. The app's control goes to the screen above in the app, `/news`.
  await press(tab, backArrow(tab));
  await addressIs(tab, '/news');
});

test('a signed-out user opening a signed-in link signs in and lands there', async () => {
  // The page starts at the link while signed out. The sign-in screen comes first, and the address
  // must still be the same afterwards.
  const page = await app.openPage('/news/patch-notes/comments');
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  await signInByPhone(page, app.cloud, '+15550027004');
  await heading(page, 'Patch notes are out').waitFor();
  await addressIs(page, '/news/patch-notes/comments');
});

test('an address that names no screen, or no document, says so with a way on', async () => {
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550027005');

  // This is a full page load, not a move inside the app, so the session has to resume before the
  // message can appear.
  await page.goto(`${app.cloud.url}/no/such/page`);
  await heading(page, 'There is no page at this address.').waitFor();
  assert.equal(await page.title(), 'Page not found · Vantora');
  assert.deepEqual(await seriousFindings(page), []);
  // The way home is the page's one control: Tab reaches it and Enter takes it.
  await page.keyboard.press('Tab');
  assert.ok(
    await page
      .getByRole('button', { name: 'Go to Home' })
      .evaluate((button) => button === document.activeElement),
  );
  await page.keyboard.press('Enter');
  await heading(page, 'Trending').waitFor();
  await addressIs(page, '/');

  // `%2F` is an encoded slash: the id stays one path segment but decodes to "a/b". It must end in
  // the same message as an ordinary unknown id, not in a broken screen.
  await page.goto(`${app.cloud.url}/heroes/a%2Fb`);
  await heading(page, 'There is no such hero.').waitFor();
  await page.goto(`${app.cloud.url}/heroes/nobody`);
  await heading(page, 'There is no such hero.').waitFor();
  assert.deepEqual(await seriousFindings(page), []);
  // The address loaded before was another missing hero. "Go back" must lead to the list of heroes,
  // not to that page.
  await press(page, page.getByRole('button', { name: 'Go back' }));
  await addressIs(page, '/heroes');
});
