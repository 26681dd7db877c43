/*
 * Opens a hero that the deployment's rules forbid reading and checks that the page explains the
 * refusal and offers a way out. Two heroes are seeded through the admin API, and the default rules
 * are overridden for heroes alone: listing is allowed, while a single read fails for one id. The
 * same walk runs once per pointer type, each with its own phone number.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { defaultRules } from '../server/product/rules/defaultRules';
import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { seriousFindings } from './support/axe';
import { press } from './support/pointer';
import { signInWithPhone } from './support/signIn';

// A deployment whose rules keep one hero from players: its page must say so, not spin.
const app = appSessionForFile(
  async () => {
    const admin = adminApi(app.cloud);
    await admin.put('/admin/documents/heroes/sealed', { heroName: 'Sealed', heroRole: 'Tank' });
    await admin.put('/admin/documents/heroes/tigreal', { heroName: 'Tigreal', heroRole: 'Tank' });
  },
  {
    rules: { ...defaultRules, heroes: { get: (_caller, id) => id !== 'sealed', list: () => true } },
  },
);

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

for (const pointer of ['mouse', 'touch'] as const) {
  test(`a hero the rules refuse says why and leads back (${pointer})`, async () => {
    const page = await app.openPage('/', { touch: pointer === 'touch' });
    await signInWithPhone(page, app.cloud, pointer === 'mouse' ? '+15550031001' : '+15550031002');
    // Going straight to the address loads the app afresh, so the hero's page must make the refused
    // read itself.
    await page.goto(`${app.cloud.url}/heroes/sealed`);
    await heading(page, 'Could not load this page.').waitFor();
    await page.getByText('Missing or insufficient permissions: read heroes/sealed').waitFor();
    // Scanned while the error is on screen, so the accessibility check covers the error state.
    assert.deepEqual(await seriousFindings(page), []);
    await press(page, page.getByRole('button', { name: 'Go back' }), pointer);
    // The hero list was not visited before, so the button has to lead to it without relying on
    // history.
    await page.waitForURL((url) => url.pathname === '/heroes');
    await page.getByRole('button', { name: 'Tigreal', exact: true }).waitFor();
  });
}
