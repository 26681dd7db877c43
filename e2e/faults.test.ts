/*
 * Checks sign-in with both kinds of pointer, and that badly typed documents don't break the
 * screens that draw them. The pointer test is generated once per entry of a list. The other test
 * writes a hero, a meta month and a news post with wrong field types, then walks one signed-in
 * page through the screens that show them while collecting uncaught page errors, which must still
 * be none at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { type Pointer, press } from './support/pointer';
import { signInWithPhone } from './support/signIn';

const app = appSessionForFile();

const pointers: Pointer[] = ['mouse', 'touch'];

for (const pointer of pointers) {
  test(`a ${pointer} user signs in by phone, pressing into the number and the code fields`, async () => {
    // The page is opened with touch just for the touch run, so the device and the pointer used for
    // pressing agree.
    const page = await app.openPage('/', { touch: pointer === 'touch' });
    // The runs share one app session, so each needs a number of its own to start as a separate
    // user.
    const phone = pointer === 'mouse' ? '+15550017001' : '+15550017002';
    await signInWithPhone(page, app.cloud, phone, pointer);
    assert.equal(await page.getByRole('button', { name: 'Open menu' }).count(), 1);
  });
}

test("mistyped fields of editors' documents count as missing and every screen still draws", async () => {
  const admin = adminApi(app.cloud);
  // The name and role keep their proper types so that the hero can be found under Tank. The rest
  // are wrong in different ways: a number or a string where a list belongs, and a lone object in
  // place of an array of counters.
  await admin.put('/admin/documents/heroes/broken', {
    heroName: 'Broken Tank',
    heroRole: 'Tank',
    heroSpecialty: 7,
    heroDurability: 'high',
    heroSkills: 'none',
    heroBuild: 5,
    heroCounters: { countername: 'Aurora' },
    heroVideos: 'soon',
  });
  // Here `metaStrong` is a bare string and `metaGood` mixes a name with a number. The button
  // awaited later must come from the one usable entry, "Broken Tank".
  await admin.put('/admin/documents/latestMeta/march', {
    metaYear: '2020',
    metaMonth: 'march',
    metaStrong: 'Broken Tank',
    metaGood: ['Broken Tank', 12],
    createdAt: { $timestamp: new Date().toISOString() },
  });
  await admin.put('/admin/documents/latestMlbbNews/odd', {
    dataTitle: 42,
    dataSource: 'facebook',
    commentsCount: 'many',
    createdAt: { $timestamp: new Date().toISOString() },
  });
  const page = await app.openPage();
  const errors: string[] = [];
  // Attached before sign-in, so errors thrown while the first screens load are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await signInWithPhone(page, app.cloud, '+15550017003');

  await press(page, page.getByRole('tab', { name: 'Heroes' }));
  await press(page, page.getByRole('button', { name: 'Broken Tank', exact: true }));
  // Overview comes last because the "Role: Tank" text awaited after the loop stands on that page.
  for (const tab of ['Skills', 'Builds', 'Counters', 'Overview']) {
    await press(page, page.getByRole('tab', { name: tab }));
    await page.getByRole('tab', { name: tab, selected: true }).waitFor();
  }
  await page.getByText('Role: Tank').waitFor();
  await press(page, page.getByRole('button', { name: 'Videos' }));
  await page.getByText(/We do not have any Video for Broken Tank/).waitFor();
  // A locator is looked up again at each use, so this one constant means the topmost back control
  // both on the videos screen and later on the hero's details.
  const back = page.getByRole('link', { name: /back$/i }).last();
  await press(page, back);
  await page.getByRole('tab', { name: 'Overview', selected: true }).waitFor();
  await press(page, back);

  await press(page, page.getByRole('tab', { name: 'Game Meta' }));
  await press(page, page.getByRole('button', { name: /march/i }));
  await page.getByText('Meta heroes of March, 2020').waitFor();
  await page.getByRole('button', { name: 'Broken Tank', exact: true }).waitFor();

  await press(page, page.getByRole('tab', { name: 'ML Latest' }));
  // The pattern leaves the count open, since the stored count is the word "many".
  await page
    .getByRole('button', { name: /comments:/ })
    .first()
    .waitFor();
  assert.deepEqual(errors, []);
});
