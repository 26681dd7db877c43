/*
 * Checks how the built app starts: what it draws before its script and fonts arrive, which font
 * files it fetches, and whether styles taken from localStorage draw the same page as freshly
 * compiled ones. Three tests share one page, which `signedInHome` signs in on first use, so each
 * has to leave it on Home. The others each open a new browser profile on the same cloud. The test
 * for the kit page also reads the scripts under `dist` from disk, by a path relative to the
 * working directory.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { COMPILER_VERSION } from '../platform/webShims/styleSheet/styleCache';
import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { press, typeInto } from './support/pointer';
import { signInWithPhone } from './support/signIn';

const app = appSessionForFile();

/**
 * Yields the computed family list, which names the wanted face whether or not it has loaded. Tests
 * that need the face itself also ask `document.fonts`.
 */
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
  // Routes act only on requests made after they are set, hence the reload. With the scripts
  // aborted, what shows then comes from the served document alone.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.reload();
  await page.getByRole('progressbar', { name: 'Loading Vantora' }).waitFor();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  assert.equal(background, 'rgb(32, 36, 42)');

  const icon = await fetch(`${app.cloud.url}/favicon.ico`);
  assert.equal(icon.status, 200);
  // The content is checked as well as the status, since a web server may answer an unknown path
  // with a page and a 200.
  assert.deepEqual([...new Uint8Array(await icon.arrayBuffer()).slice(0, 4)], [0, 0, 1, 0]);
  const manifestLink = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await fetch(`${app.cloud.url}${manifestLink}`)).json();
  assert.equal(manifest.name, 'Vantora');
  for (const { src } of manifest.icons as { src: string }[]) {
    assert.equal((await fetch(`${app.cloud.url}${src}`)).headers.get('content-type'), 'image/png');
  }
});

test('the sign-in screen draws before its fonts arrive, then swaps them in', async () => {
  // A promise runs its callback at once, so `release` already holds the real resolver by the time
  // the route is set. One call then lets every held font request go on.
  let release = () => {};
  const fontsHeld = new Promise<void>((resolve) => (release = resolve));
  const page = await app.openPage();
  // Routing turns the page's cache off, so the reload asks for the faces again and waits.
  await page.route('**/fonts/*.woff2', async (route) => {
    await fontsHeld;
    await route.continue();
  });
  // Waiting for the usual `load` event could hang here: held fonts can delay it, and they are
  // released only further down.
  await page.reload({ waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  // The comma in the pattern demands a fallback family after Montserrat-Bold; that is what the
  // text is drawn with while the face is held.
  assert.match(await familyOf(page, 'OR'), /^"?Montserrat-Bold"?, /);
  assert.equal(await page.evaluate(() => document.fonts.check('14px "Montserrat-Bold"')), false);
  release();
  await page.waitForFunction(() => document.fonts.check('14px "Montserrat-Bold"'));
});

test('the sign-in screen fetches only the Latin faces it draws with', async () => {
  // Paths are kept without their hash, so `/fonts/Montserrat-Bold.0a1b2c3d4e.woff2` is stored as
  // `/fonts/Montserrat-Bold.woff2` and the expected list outlives a change of content.
  const fonts: string[] = [];
  const page = await app.openPage('/', {
    // The listener has to be in place before the first navigation, or the earliest font requests
    // would be missed.
    beforeLoad: async (page) => {
      page.on('request', (request) => {
        if (request.resourceType() !== 'font') return;
        // A face's name carries its content's hash.
        fonts.push(new URL(request.url()).pathname.replace(/\.[0-9a-f]{10}\.woff2$/, '.woff2'));
      });
    },
  });
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  // Sorted because requests may go out in any order. The full list is compared, so an extra face
  // or a second fetch of the same one fails.
  assert.deepEqual(fonts.sort(), [
    '/fonts/Montserrat-Bold.woff2',
    '/fonts/Montserrat-Medium.woff2',
    '/fonts/Montserrat-Regular.woff2',
  ]);
});

// Fonts on the signed-in screens, checked on one page signed in once.
let signedIn: Page | undefined;
/**
 * Later calls return the same page in whatever state the previous test left it. `signedIn` is set
 * only at the very end, so if a step here fails, the next caller starts over with a new page.
 */
async function signedInHome(): Promise<Page> {
  if (signedIn) return signedIn;
  const page = await app.openPage();
  await signInWithPhone(page, app.cloud, '+15550021001');
  // A profile, so the header shows the bell and the balance.
  const uid = await adminApi(app.cloud).uidOf('+15550021001');
  await adminApi(app.cloud).put(`/admin/documents/users/${uid}`, { totalNotifications: 0 });
  await page.getByRole('button', { name: 'Notifications 0' }).waitFor();
  return (signedIn = page);
}

test('a weight that is not preloaded arrives when a screen draws with it', async () => {
  const page = await signedInHome();
  await press(page, page.getByRole('button', { name: 'Open menu' }));
  await press(page, page.getByRole('button', { name: 'Contact Us / Support' }));
  for (const [label, text] of [
    ['Contact Subject / Title', 'Fonts'],
    ['Contact Email', 'me@example.com'],
    ['Contact Message', 'The thank-you page draws in ExtraBold.'],
  ]) {
    await typeInto(page, page.getByLabel(label), text);
  }
  await press(page, page.getByRole('button', { name: 'SEND MESSAGE' }));
  const thanks = 'Thank you for reaching out to me!';
  await page.getByText(thanks).waitFor();
  assert.match(await familyOf(page, thanks), /^"?Montserrat-ExtraBold"?/);
  // The face must really arrive, not merely be named.
  await page.waitForFunction(() => document.fonts.check('24px "Montserrat-ExtraBold"'));
  // Back past the form to Home, for the tests that follow.
  for (const shown of ['Contact Us', 'Trending']) {
    await page.getByRole('link', { name: /back$/i }).last().click();
    // Waiting for each heading keeps the next click from landing on the back link of the screen
    // being left.
    await page.getByRole('heading', { name: shown }).waitFor();
  }
});

test('the tab bar draws Font Awesome glyphs from their loaded face', async () => {
  const page = await signedInHome();
  await page.waitForFunction(() => document.fonts.check('20px "FontAwesome"'));
  const glyphs = await page
    .getByRole('tab', { name: 'Home' })
    .locator('*')
    .evaluateAll((elements) =>
      elements
        .filter((element) => /^"?FontAwesome"?/.test(getComputedStyle(element).fontFamily))
        .map((element) => element.textContent ?? ''),
    );
  // The tab draws its icon twice (focused and not) to fade between them. A real glyph is drawn as
  // one private-use character, not a fallback box of text.
  assert.ok(glyphs.length > 0);
  for (const glyph of glyphs) {
    // Spreading the string counts code points, not UTF-16 units, so a glyph beyond U+FFFF would
    // still count as one.
    assert.equal([...glyph].length, 1);
    assert.ok(glyph.codePointAt(0)! >= 0xe000);
  }
});

test('the header draws the bell as a vector picture, with no second icon font', async () => {
  const page = await signedInHome();
  await page.getByRole('button', { name: 'Notifications 0' }).locator('svg path').waitFor();
  // `document.fonts` also lists faces that are declared but not loaded, so a second icon font
  // would be found even if nothing drew with it.
  const families = await page.evaluate(() => [...document.fonts].map((face) => face.family));
  assert.ok(!families.some((family) => /FontAwesome5/.test(family)), families.join(', '));
});

test('a production build has no kit page: its address opens the app, and no script holds it', async () => {
  const page = await app.openPage('/#kit');
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  // `count` does not wait; the sign-in button awaited above shows that the app has drawn by now.
  assert.equal(await page.getByText('UI kit').count(), 0);
  const scripts = join('dist', '_expo', 'static', 'js', 'web');
  const files = readdirSync(scripts).filter((file) => file.endsWith('.js'));
  // Without this, an empty folder would pass the loop below with nothing checked.
  assert.ok(files.length > 0);
  for (const file of files) {
    // Looks for a text of the page, since a string literal survives minifying where a component's
    // name may not.
    const code = readFileSync(join(scripts, file), 'utf8');
    assert.ok(!code.includes('Plain field'), `${file} holds the kit page`);
  }
});

// How each element shown is drawn, in the page's order: what a style the toolkit compiled sets.
const drawnLook = (page: Page) =>
  page.evaluate(() => {
    const properties = [
      'display',
      'position',
      'flex-direction',
      'flex-grow',
      'flex-shrink',
      'align-items',
      'justify-content',
      'width',
      'height',
      'margin',
      'padding',
      'border-width',
      'border-color',
      'border-radius',
      'color',
      'background-color',
      'font-family',
      'font-size',
      'font-weight',
      'line-height',
      'text-align',
      'opacity',
      'overflow',
      'z-index',
      'transform',
      'cursor',
    ];
    // Each visible element becomes one string, its tag, name and values joined by `|`. The strings
    // stay in document order, so an element added, lost or moved makes two looks differ.
    return [...document.body.querySelectorAll('*')]
      .filter((element) => element.checkVisibility())
      .map((element) => {
        const style = getComputedStyle(element);
        // The name helps a reader find the element in a failed comparison: its label, or else the
        // first 24 characters of its text.
        const name = element.getAttribute('aria-label') ?? element.textContent?.slice(0, 24);
        return [
          element.tagName,
          name,
          ...properties.map((property) => style.getPropertyValue(property)),
        ].join('|');
      });
  });

/**
 * The version is part of the key, so styles saved under another compiler version are not found by
 * it.
 */
const STYLES_KEY = `vantora.styles:${COMPILER_VERSION}`;

/**
 * Rules inserted by script do not appear in a style element's text. An empty string therefore
 * means the sheet began with no saved rules, and a missing element reads the same.
 */
const sheetStartedWith = (page: Page) =>
  page.evaluate(() => document.getElementById('react-native-stylesheet')?.textContent ?? '');

test("a start that takes its styles from the device's cache draws every element as one that compiles them", async () => {
  const admin = adminApi(app.cloud);
  for (const n of [1, 2]) {
    await admin.put(`/admin/documents/trendingVideos/cached${n}`, {
      dataTitle: `Video ${n}`,
      dataImage: `/storage/o/${encodeURIComponent(`demo/news/video-${n}.png`)}`,
      videoUrl: `vid-${n}`,
      createdAt: { $timestamp: new Date(Date.now() - n * 3_600_000).toISOString() },
    });
  }
  const page = await app.openPage();
  // The next start compiles every style again when the test asks for it.
  await page.addInitScript(() => {
    // Runs before the app's own scripts on each load. The flag in sessionStorage survives the
    // reload and is removed on use, so it forces one compiling start and the reload after that
    // finds the cache. Dropping the cache here, not before the reload, leaves the outgoing page no
    // chance to write it back.
    if (sessionStorage.getItem('compile styles') === null) return;
    sessionStorage.removeItem('compile styles');
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('vantora.styles:')) localStorage.removeItem(key);
    }
  });
  const styleCacheSaved = () =>
    page.waitForFunction(() =>
      Object.keys(localStorage).some((key) => key.startsWith('vantora.styles:')),
    );
  // Both starts are measured through the same waits, so a list or font that arrives late does not
  // pass for a difference in style.
  const homeDrawn = async () => {
    await page
      .getByRole('button', { name: /^Play / })
      .first()
      .waitFor();
    // Being in the document is enough here; the text need not be visible.
    await page.getByText('Edit Profile').waitFor({ state: 'attached' });
    await page.evaluate(() => document.fonts.ready);
    return drawnLook(page);
  };
  await signInWithPhone(page, app.cloud, '+15550021031');
  await styleCacheSaved();

  await page.evaluate(() => sessionStorage.setItem('compile styles', 'yes'));
  await page.reload();
  const compiled = await homeDrawn();
  assert.equal(await sheetStartedWith(page), '');
  // The next reload must find a saved cache, so this waits until the compiling start has written
  // its own.
  await styleCacheSaved();

  await page.reload();
  const fromCache = await homeDrawn();
  assert.match(await sheetStartedWith(page), /stylesheet-group/);
  // Guards against two nearly empty pages that would match each other.
  assert.ok(compiled.length > 100);
  assert.deepEqual(fromCache, compiled);
});

test('a cache the app cannot read is passed over: the start compiles its styles', async () => {
  const page = await app.openPage('/', {
    beforeLoad: async (page) => {
      // The value is JSON cut short, so parsing it throws. It also lacks the `"[` that the last
      // wait looks for, so only a value the app has written can end that wait.
      await page.addInitScript((key) => localStorage.setItem(key, '{"sheet":'), STYLES_KEY);
    },
  });
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  assert.equal(await sheetStartedWith(page), '');
  const button = page.getByRole('button', { name: 'Register with phone number' });
  // `rgba(0, 0, 0, 0)` is the computed background of an element that was given none, so any other
  // value shows that a style reached the button.
  assert.notEqual(
    await button.evaluate((element) => getComputedStyle(element).backgroundColor),
    'rgba(0, 0, 0, 0)',
  );
  // The good cache that replaces it is kept.
  await page.waitForFunction(
    (key) => localStorage.getItem(key)?.startsWith('{"sheet":"['),
    STYLES_KEY,
  );
});
