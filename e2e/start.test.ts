import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSessionForFile } from './support/app';

const app = appSessionForFile();

test('the built app opens on the sign-in screen when nobody is signed in', async () => {
  const page = await app.openPage();
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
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

for (const [testId, face] of [
  ['fa4-home', 'FontAwesome'],
  ['fa5-bell', 'FontAwesome5Free-Regular'],
] as const) {
  test(`the kit page draws the ${face} glyphs from their loaded face`, async () => {
    const page = await app.openPage('/#kit');
    const icon = page.getByTestId(testId);
    await icon.waitFor();
    const family = await icon.evaluate((element) => getComputedStyle(element).fontFamily);
    assert.match(family, new RegExp(`^"?${face}"?`));
    const loaded = await page.evaluate((name) => document.fonts.check(`20px "${name}"`), face);
    assert.equal(loaded, true);
    // A real glyph is drawn as one private-use character, not a fallback box of text.
    const text = await icon.textContent();
    assert.equal([...(text ?? '')].length, 1);
    assert.ok((text ?? '').codePointAt(0)! >= 0xe000);
  });
}
