import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appSessionForFile } from './support/app';

const app = appSessionForFile();

const familyOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element).fontFamily);

test('the built app opens on the sign-in screen when nobody is signed in', async () => {
  const page = await app.openPage();
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  assert.equal(await page.title(), 'Sign in · Vantora');
});

test('the page is dark with a loading mark before the script runs, and ships its icons', async () => {
  const page = await app.openPage();
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.reload();
  await page.getByRole('progressbar', { name: 'Loading Vantora' }).waitFor();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  assert.equal(background, 'rgb(32, 36, 42)');

  const icon = await fetch(`${app.cloud.url}/favicon.ico`);
  assert.equal(icon.status, 200);
  assert.deepEqual([...new Uint8Array(await icon.arrayBuffer()).slice(0, 4)], [0, 0, 1, 0]);
  const manifestLink = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await fetch(`${app.cloud.url}${manifestLink}`)).json();
  assert.equal(manifest.name, 'Vantora');
  for (const { src } of manifest.icons as { src: string }[]) {
    assert.equal((await fetch(`${app.cloud.url}${src}`)).headers.get('content-type'), 'image/png');
  }
});

test('the sign-in screen draws before its fonts arrive, then swaps them in', async () => {
  let release = () => {};
  const fontsHeld = new Promise<void>((resolve) => (release = resolve));
  const page = await app.openPage();
  // Routing turns the page's cache off, so the reload asks for the faces again and waits.
  await page.route('**/fonts/*.woff2', async (route) => {
    await fontsHeld;
    await route.continue();
  });
  await page.reload({ waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  assert.match(await familyOf(page, 'OR'), /^"?Montserrat-Bold"?, /);
  assert.equal(await page.evaluate(() => document.fonts.check('14px "Montserrat-Bold"')), false);
  release();
  await page.waitForFunction(() => document.fonts.check('14px "Montserrat-Bold"'));
});

test('the sign-in screen fetches only the Latin faces it draws with', async () => {
  const fonts: string[] = [];
  const page = await app.openPage('/', {
    beforeLoad: async (page) => {
      page.on('request', (request) => {
        if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
      });
    },
  });
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  assert.deepEqual(fonts.sort(), [
    '/fonts/Montserrat-Bold.woff2',
    '/fonts/Montserrat-Medium.woff2',
    '/fonts/Montserrat-Regular.woff2',
  ]);
});

test('the kit page draws its text in Montserrat, not a fallback face', async () => {
  const page = await app.openPage('/#kit');
  await page.getByText('h1', { exact: true }).first().waitFor();
  assert.match(await familyOf(page, 'h1'), /^"?Montserrat-Black"?/);
  // The face must really arrive, not merely be named.
  await page.waitForFunction(() => document.fonts.check('36px "Montserrat-Black"'));
});

test('the kit page draws Font Awesome glyphs from their loaded face', async () => {
  const page = await app.openPage('/#kit');
  const icon = page.getByTestId('fa4-home');
  await icon.waitFor();
  const family = await icon.evaluate((element) => getComputedStyle(element).fontFamily);
  assert.match(family, /^"?FontAwesome"?/);
  await page.waitForFunction(() => document.fonts.check('20px "FontAwesome"'));
  // A real glyph is drawn as one private-use character, not a fallback box of text.
  const text = await icon.textContent();
  assert.equal([...(text ?? '')].length, 1);
  assert.ok((text ?? '').codePointAt(0)! >= 0xe000);
});

test('the kit page draws the bell as a vector picture, with no second icon font', async () => {
  const page = await app.openPage('/#kit');
  await page.getByTestId('bell').locator('svg path').waitFor();
  const families = await page.evaluate(() => [...document.fonts].map((face) => face.family));
  assert.ok(!families.some((family) => /FontAwesome5/.test(family)), families.join(', '));
});
