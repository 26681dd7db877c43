import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type AppSession, startAppSession } from './support/app';

let app: AppSession;
before(async () => {
  app = await startAppSession();
});
after(() => app.close());

test('the built app opens on its first screen', async () => {
  const page = await app.openPage();
  await page.getByRole('heading', { name: 'Vantora' }).waitFor();
  assert.equal(await page.title(), 'Vantora');
});

test('the kit page draws its text in Montserrat, not a fallback face', async () => {
  const page = await app.openPage('/#kit');
  const heading = page.getByText('h1', { exact: true }).first();
  await heading.waitFor();
  const family = await heading.evaluate((element) => getComputedStyle(element).fontFamily);
  assert.match(family, /^"?Montserrat-Black"?/);
  // The face must really be loaded, not merely named.
  const loaded = await page.evaluate(() => document.fonts.check('36px "Montserrat-Black"'));
  assert.equal(loaded, true);
});
