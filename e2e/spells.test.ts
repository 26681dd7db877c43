/*
 * Drives the built app in phone-sized browser pages to check the list of spells, the page of one
 * spell, and the address that leads straight to it. The set-up stores three spells through the
 * admin API before the tests start, and both tests read them from the same cloud. Each test opens
 * a new browser profile and signs in with a phone number of its own. The first changes Flicker as
 * it runs, while the second relies on Aegis.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { seriousFindings } from './support/axe';
import { press } from './support/pointer';
import { signInByPhone, signInWithPhone, waitFor } from './support/signIn';

const PHONE = { viewport: { width: 360, height: 740 } };
/**
 * The whole path is encoded as one URL segment: 'sprint' gives
 * `/storage/o/demo%2Fspells%2Fsprint.png`.
 */
const picture = (slug: string) => `/storage/o/${encodeURIComponent(`demo/spells/${slug}.png`)}`;

const spells: Record<string, object> = {
  sprint: {
    spellName: 'Sprint',
    spellImage: picture('sprint'),
    spellCooldown: 100,
    spellDescription: 'Run much faster for a while.',
  },
  flicker: {
    spellName: 'Flicker',
    spellImage: picture('flicker'),
    spellCooldown: 120,
    spellDescription: 'Jump a short way, even over walls.',
  },
  aegis: {
    spellName: 'Aegis',
    spellImage: picture('aegis'),
    spellCooldown: 90,
    spellDescription: 'A shield that soaks up damage.',
  },
};

/**
 * The callback may name `app` although this statement is still assigning it, because it runs
 * later, in the session's `before` hook.
 */
const app = appSessionForFile(async () => {
  const admin = adminApi(app.cloud);
  for (const [id, spell] of Object.entries(spells)) {
    await admin.put(`/admin/documents/spells/${id}`, spell);
  }
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const backArrow = (page: Page) => page.getByRole('link', { name: /back$/i }).last();

async function openSpells(phone: string) {
  const page = await app.openPage(undefined, PHONE);
  await signInWithPhone(page, app.cloud, phone);
  await press(page, page.getByRole('button', { name: 'Open menu' }));
  await press(page, page.getByRole('button', { name: 'Spells', exact: true }));
  await heading(page, 'Spells').waitFor();
  return page;
}

test('the side menu’s Spells lists every spell by name; a spell opens its own page', async () => {
  const page = await openSpells('+15550031001');
  const rows = page.getByRole('button', { name: /^(Aegis|Flicker|Sprint)$/ });
  // `evaluateAll` reads whatever matches at that moment without waiting, so the check is repeated
  // until the list is filled. The rows come in document order, so this proves the sorting too: the
  // set-up stored Sprint first.
  await waitFor(async () =>
    assert.deepEqual(
      await rows.evaluateAll((all) => all.map((row) => row.getAttribute('aria-label'))),
      ['Aegis', 'Flicker', 'Sprint'],
    ),
  );
  await page.getByText('120 s cooldown').waitFor();
  await page.waitForURL((url) => url.pathname === '/spells');
  assert.deepEqual(await seriousFindings(page), []);

  await press(page, page.getByRole('button', { name: 'Flicker', exact: true }));
  await heading(page, 'Flicker').waitFor();
  await page.getByText('Jump a short way, even over walls.').last().waitFor();
  await page.waitForURL((url) => url.pathname === '/spells/flicker');
  await waitFor(async () => assert.equal(await page.title(), 'Flicker · Vantora'));
  assert.equal(await page.getByRole('tab', { name: 'Home' }).isVisible(), false);

  // An editor's change shows on the open page.
  await adminApi(app.cloud).patch('/admin/documents/spells/flicker', { spellCooldown: 110 });
  // No reload comes between the patch and this wait, so the new number can only reach the page
  // through a live update.
  await page.getByText('110 s cooldown').last().waitFor();

  await press(page, backArrow(page));
  await page.waitForURL((url) => url.pathname === '/spells');
  await press(page, backArrow(page));
  await page.waitForURL((url) => url.pathname === '/');
});

test('a spell’s address opens it after sign-in; a spell taken down says so', async () => {
  const page = await app.openPage('/spells/aegis', PHONE);
  await signInByPhone(page, app.cloud, '+15550031002');
  await heading(page, 'Aegis').waitFor();
  await page.getByText('90 s cooldown').waitFor();

  // The set-up stores nothing under the id `gone`.
  await page.goto(new URL('/spells/gone', page.url()).href);
  await heading(page, 'There is no such spell.').waitFor();
});
