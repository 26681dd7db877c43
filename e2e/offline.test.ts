/*
 * Checks how the app behaves when a page loses the cloud: the notice, a message that waits, a tab
 * opened during the outage and pictures that failed to load. cloudSwitch gives a test control over
 * one page's connection, while the admin API goes on reaching the cloud from the test process.
 * Each test waits for the notice to appear or go before it relies on the new state.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { seriousFindings } from './support/axe';
import { cloudSwitch } from './support/cloudAway';
import { press, typeInto } from './support/pointer';
import { signInWithPhone, waitFor } from './support/signIn';

const app = appSessionForFile();

/**
 * A locator is looked up afresh at each use, so the same helper serves to count the notice, to
 * await it and to await its removal.
 */
const notice = (page: Page) => page.getByRole('status').getByText('Reconnecting…');

test('while the cloud is away the app says it is reconnecting, and stops saying so when it is back', async () => {
  const page = await app.openPage();
  // Taking the switch cuts nothing yet: sign-in below still needs the cloud, and the outage begins
  // only with away().
  const cloud = await cloudSwitch(page);
  await signInWithPhone(page, app.cloud, '+15550017101');
  assert.equal(await notice(page).count(), 0);

  cloud.away();
  await notice(page).waitFor();
  // Run while the notice is showing, so the notice itself is part of what is examined.
  assert.deepEqual(await seriousFindings(page), []);
  cloud.back();
  await notice(page).waitFor({ state: 'detached' });
});

test('a message sent while the cloud is away waits on the device with its texts kept, and goes when it is back', async () => {
  const page = await app.openPage();
  const cloud = await cloudSwitch(page);
  await signInWithPhone(page, app.cloud, '+15550017102');
  await press(page, page.getByRole('button', { name: 'Open menu' }));
  await press(page, page.getByRole('button', { name: 'Contact Us / Support' }));
  // The back arrow needs no file from the cloud.
  await page.getByRole('link', { name: /back$/i }).last().locator('svg').waitFor();
  // The keys are the labels of the fields, used first to type the texts and later to read them
  // back.
  const texts = {
    'Contact Subject / Title': 'Tier list',
    'Contact Email': 'me@example.com',
    'Contact Message': 'Please add Nolan.',
  };
  for (const [label, text] of Object.entries(texts)) {
    await typeInto(page, page.getByLabel(label), text);
  }

  cloud.away();
  await notice(page).waitFor();
  await press(page, page.getByRole('button', { name: 'SEND MESSAGE' }));
  await page.getByRole('alert').getByText('Waiting to send').waitFor();
  // A message that is only waiting must not clear the form, so each field has to hold its text
  // still.
  for (const [label, text] of Object.entries(texts)) {
    assert.equal(await page.getByLabel(label).inputValue(), text);
  }
  const contactMessages = async () =>
    (await adminApi(app.cloud).get('/admin/documents/contactMessages')).documents as {
      data: Record<string, unknown>;
    }[];
  // Confirms from the cloud's side that the message has not arrived, whatever the screen says.
  assert.deepEqual(await contactMessages(), []);

  cloud.back();
  await notice(page).waitFor({ state: 'detached' });
  await page.getByText('Waiting to send').waitFor({ state: 'detached' });
  // The document may be stored slightly after the notice goes, so the read is retried until there
  // is exactly one. waitFor hands back what the callback returned.
  const [sent, ...more] = await waitFor(async () => {
    const documents = await contactMessages();
    assert.equal(documents.length, 1);
    return documents;
  });
  assert.deepEqual(more, []);
  assert.equal(sent.data.userComment, 'Please add Nolan.');
});

test('a tab opened while the cloud is away says so and comes up by itself when it is back', async () => {
  const first = await app.openPage();
  await signInWithPhone(first, app.cloud, '+15550017103');
  // A page from the same context shares its storage, so the new tab is already signed in.
  const tab = await first.context().newPage();
  const cloud = await cloudSwitch(tab);
  // The outage starts before the tab's first load, so it has never had a connection to lose.
  cloud.away();
  await tab.goto(app.cloud.url);
  await notice(tab).waitFor();

  cloud.back();
  // No reload or press follows back(): whatever appears from here on, the tab has fetched by
  // itself.
  await notice(tab).waitFor({ state: 'detached' });
  await tab.getByRole('heading', { name: 'Trending' }).waitFor();
  await tab.getByRole('button', { name: /^Diamonds/ }).waitFor();
  // The header's diamond, which failed while the cloud was away, is drawn after all.
  await tab.locator('img[src*="diamond"]').first().waitFor({ state: 'attached' });
});

test('pictures that failed while the cloud was away load again by themselves when it is back', async () => {
  const page = await app.openPage();
  const cloud = await cloudSwitch(page);
  await signInWithPhone(page, app.cloud, '+15550017104');
  cloud.away();
  await notice(page).waitFor();
  // The Calculator is opened only after the outage has begun, so that its pictures are first asked
  // for when they cannot load.
  await press(page, page.getByRole('tab', { name: 'Calculator' }));
  await page.getByRole('button', { name: 'Add item' }).first().waitFor();
  // Drawn: the picture's bytes arrived and decoded, as a person sees it.
  const drawnPictures = () =>
    page
      .locator('img[src*="round-add-button"]')
      .evaluateAll(
        (pictures) =>
          pictures.filter((picture) => (picture as HTMLImageElement).naturalWidth > 0).length,
      );
  // A picture that failed has a naturalWidth of 0 and is filtered out. The wait for an 'Add item'
  // button above makes sure the screen itself is already there.
  assert.equal(await drawnPictures(), 0);

  cloud.back();
  await notice(page).waitFor({ state: 'detached' });
  // Each picture finishes in its own time, so the count is retried until all six have decoded.
  await waitFor(async () => assert.equal(await drawnPictures(), 6));
});
