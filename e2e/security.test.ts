/*
 * Walks one page through sign-in, a rewarded ad's landing page, the store listing and the Facebook
 * provider page, and expects the browser to report no Content Security Policy refusals. Listeners
 * fill a list during the walk, and it is compared once at the end. Each visit waits for an element
 * to show, so a page has drawn before the next navigation replaces it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appSessionForFile } from './support/app';
import { signInWithProvider } from './support/signIn';

const app = appSessionForFile();

/** Every Content-Security-Policy refusal the pages of `page`'s browser profile report. */
function watchPolicy(page: Page): string[] {
  const refusals: string[] = [];
  const watch = (each: Page) =>
    each.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) {
        refusals.push(`${each.url()}: ${message.text()}`);
      }
    });
  watch(page);
  // Pages opened later, such as a provider popup, come through this context event; `page` already
  // exists and is watched directly.
  page.context().on('page', watch);
  return refusals;
}

test("the app, the provider page and the cloud's own pages live within the security policy", async () => {
  const page = await app.openPage();
  const refusals = watchPolicy(page);
  // The first load again, now watched.
  await page.reload();
  await signInWithProvider(page, 'Google', { name: 'Lin Policy', email: 'lin@example.com' });
  await page.getByRole('button', { name: /^Diamonds/ }).waitFor();

  const unit = 'ca-app-pub-0000000000000000/0000000000';
  const offer = (await (await fetch(`${app.cloud.url}/ads/rewarded?unit=${unit}`)).json()) as {
    ad?: { learnMoreUrl: string; headline: string };
  };
  assert.ok(offer.ad, 'the ad stand-in fills');
  await page.goto(app.cloud.url + offer.ad.learnMoreUrl);
  await page.getByRole('heading', { name: offer.ad.headline }).waitFor();
  await page.goto(`${app.cloud.url}/store/apps/details?id=com.vantora`);
  await page.getByRole('heading', { level: 1 }).waitFor();
  await page.goto(`${app.cloud.url}/idp/facebook`);
  await page.getByRole('button', { name: 'Continue' }).waitFor();

  assert.deepEqual(refusals, []);
});
