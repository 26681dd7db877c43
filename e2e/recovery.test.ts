/*
 * Checks that the app recovers from scripts and fonts that failed to load. `holdScript` refuses
 * one split script, and `cloudSwitch` cuts the page off, so a test can fail the script alone or
 * together with the cloud. Both must be lifted before a screen that needs them can open. Recovery
 * is judged by what the user sees, such as a hero's role, a form field or the width of a drawn
 * line.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { seriousFindings } from './support/axe';
import { cloudSwitch } from './support/cloudAway';
import { press } from './support/pointer';
import { signInWithPhone, waitFor } from './support/signIn';

const app = appSessionForFile(async () => {
  await adminApi(app.cloud).put('/admin/documents/heroes/aurora', {
    heroName: 'Aurora',
    heroRole: 'Mage',
  });
});

/** The load states of the page's faces of one family. */
const statusesOf = (page: Page, family: string) =>
  page.evaluate((wanted) => {
    const statuses: string[] = [];
    document.fonts.forEach((face) => {
      // Browsers may report a family name with its quotes, which would never equal the plain name.
      if (face.family.replace(/"/g, '') === wanted) statuses.push(face.status);
    });
    return statuses;
  }, family);

const reconnecting = (page: Page) => page.getByRole('status').getByText('Reconnecting…');
const loadFailed = (page: Page) =>
  page.getByRole('heading', { name: 'This page could not be loaded.' });

/** Makes one split script of the page fail to load until `release` is called. */
async function holdScript(page: Page, name: string) {
  let held = true;
  let refused = 0;
  // Matches the script's name with its hexadecimal hash, so /PhoneLogin-3fa9c1.js is held while
  // other scripts pass.
  const pattern = new RegExp(`/${name}-[0-9a-f]+\\.js$`);
  await page.route(pattern, (route) => {
    // The route stays in place after the release. `fallback` hands the request to handlers
    // registered earlier, where `continue` would send it straight to the network.
    if (!held) return route.fallback();
    refused += 1;
    return route.abort('connectionrefused');
  });
  return {
    release: () => (held = false),
    refused: () => refused,
  };
}

test('a screen whose script failed while the cloud was away opens by itself when it is back', async () => {
  const page = await app.openPage();
  const cloud = await cloudSwitch(page);
  await signInWithPhone(page, app.cloud, '+15550029001');
  // The hold must be set before the navigation, because a script that has already loaded isn't
  // asked for again.
  const script = await holdScript(page, 'AppDrawerInSteps');
  cloud.away();
  await page.goto(`${app.cloud.url}/heroes/aurora`);
  await reconnecting(page).waitFor();
  await loadFailed(page).waitFor();
  assert.deepEqual(await seriousFindings(page), []);

  // Released before the cloud returns; in the other order, the app's own new attempt could still
  // be refused.
  script.release();
  cloud.back();
  // The address was kept: the hero it names opens, not Home.
  await page.getByText('Role: Mage').waitFor();
  assert.equal(new URL(page.url()).pathname, '/heroes/aurora');
});

test('"Try again" loads a screen whose script failed while the cloud stayed', async () => {
  const page = await app.openPage();
  const script = await holdScript(page, 'PhoneLogin');
  await press(page, page.getByRole('button', { name: 'Register with phone number' }));
  await loadFailed(page).waitFor();
  await press(page, page.getByRole('button', { name: 'Try again' }));
  // One refusal comes from opening the screen and one from the press, so each attempt asks for the
  // script exactly once.
  await waitFor(async () => assert.equal(script.refused(), 2));
  await loadFailed(page).waitFor();

  script.release();
  await press(page, page.getByRole('button', { name: 'Try again' }));
  await page.getByLabel('Phone Number').waitFor();
});

test('fonts that failed while the cloud was away are loaded again when it is back', async () => {
  const page = await app.openPage();
  const cloud = await cloudSwitch(page);
  await signInWithPhone(page, app.cloud, '+15550029003');
  // The thank-you page draws in a weight of its own; its line's width tells which face drew it.
  const thanks = page.getByText('Thank you for reaching out to me!');
  // Measures a range around the text because a block element can be as wide as its parent whatever
  // the font.
  const drawnWidth = () =>
    thanks.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect().width;
    });
  await page.goto(`${app.cloud.url}/contact/thanks`);
  // The reference width is valid only once the face has loaded; before that, the line may be drawn
  // in a fallback.
  await waitFor(async () =>
    assert.ok((await statusesOf(page, 'Montserrat-ExtraBold')).includes('loaded')),
  );
  const inItsFace = await drawnWidth();

  cloud.away();
  // The reload drops the faces already loaded, so they have to be fetched again while the cloud is
  // away.
  await page.reload();
  await reconnecting(page).waitFor();
  await thanks.waitFor();
  await waitFor(async () =>
    assert.ok((await statusesOf(page, 'Montserrat-ExtraBold')).includes('error')),
  );
  // The fallback must differ in width, or the same measure could not show the recovery below.
  assert.notEqual(await drawnWidth(), inItsFace);

  cloud.back();
  await reconnecting(page).waitFor({ state: 'detached' });
  // The first width can return only when the face has loaded and the line is drawn with it. This
  // wait is given more time than the others.
  await waitFor(async () => assert.equal(await drawnWidth(), inItsFace), 30_000);
});
