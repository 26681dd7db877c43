import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/serviceWorker';
import { appSessionForFile } from './support/app';
import { press, typeInto } from './support/pointer';
import { networkOff, openWithWorker } from './support/serviceWorker';
import { signInWithPhone, waitFor } from './support/signIn';

// A copy of the build, which the last test replaces with a new deployment.
const webRoot = mkdtempSync(join(tmpdir(), 'vantora-web-'));
cpSync('dist', webRoot, { recursive: true });
const app = appSessionForFile(undefined, { webRoot });

const ADD_BUTTON_PICTURE = '/storage/o/extra%2Fround-add-button-white.png';

const shown = (picture: Locator) =>
  picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

const pageBuild = (page: Page) =>
  page.locator('meta[name="vantora-build"]').getAttribute('content');

test('with the network off, a reload still draws the sign-in screen', async () => {
  const page = await openWithWorker(app);
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  await networkOff(page);
  await page.reload();
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  await page.getByRole('button', { name: 'Login with Google' }).waitFor();
});

test("with the network off, a signed-in reload draws the app's frame and a picture seen before", async () => {
  const page = await openWithWorker(app);
  await signInWithPhone(page, app.cloud, '+15550033001');
  await page.getByRole('tab', { name: 'Calculator' }).click();
  await page.getByRole('heading', { name: 'Calculated Power' }).waitFor();
  const picture = page.getByRole('button', { name: 'Add item' }).first().locator('img');
  await waitFor(async () => {
    const kept = await page.evaluate(
      async (path) => (await (await caches.open('pictures')).match(path)) !== undefined,
      ADD_BUTTON_PICTURE,
    );
    assert.ok(kept, 'the picture is kept');
  });
  assert.ok(await shown(picture));

  await networkOff(page);
  await page.reload();
  await page.getByRole('heading', { name: 'Calculated Power' }).waitFor();
  await page.getByRole('tab', { name: 'Heroes' }).waitFor();
  await page.waitForFunction(
    () => {
      const img = document.querySelector<HTMLImageElement>('[aria-label="Add item"] img');
      return img !== null && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { timeout: 10_000 },
  );
});

/** Replaces the served build with a new one (its page changed), as a deployment does. */
function deploy(mark: string) {
  const index = join(webRoot, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</body>', `<!-- ${mark} -->\n</body>`));
  return writeServiceWorker(webRoot).id;
}

/**
 * Waits until the worker that controls the page is the one of build `id`: its start waits for the
 * page to go idle and for the build's files, long on a busy machine.
 */
const controlledBy = (page: Page, id: string) =>
  waitFor(async () => {
    const build = await page.evaluate(async () => {
      const worker = navigator.serviceWorker.controller;
      if (!worker) return null;
      const channel = new MessageChannel();
      const answer = new Promise((resolve) => {
        channel.port1.onmessage = (e) => resolve(e.data);
        // A worker replaced while it was asked never answers: the poll asks the next one.
        setTimeout(() => resolve(null), 2_000);
      });
      worker.postMessage({ type: 'build' }, [channel.port2]);
      return answer;
    });
    assert.equal(build, id);
  }, 60_000);

const updateNotice = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'A new version is ready' });

test('a new deployment is offered as "A new version is ready", and its reload loads it', async () => {
  const page = await openWithWorker(app);
  const before = await pageBuild(page);
  await press(page, page.getByRole('button', { name: 'Register with phone number' }));
  const number = page.getByLabel('Phone Number');
  await typeInto(page, number, '5550033');

  const next = deploy('next');
  assert.notEqual(next, before);
  // The page looks for a new version when the network comes back.
  await page.context().setOffline(true);
  await page.context().setOffline(false);

  const notice = updateNotice(page);
  await notice.waitFor();
  // Nothing reloaded by itself: what the user typed is still there.
  assert.match(await number.inputValue(), /5550033$/);
  assert.equal(await pageBuild(page), before);

  await Promise.all([
    page.waitForEvent('load'),
    press(page, notice.getByRole('button', { name: 'Reload' })),
  ]);
  await page.getByRole('heading', { name: 'Login with your phone number' }).waitFor();
  assert.equal(await pageBuild(page), next);
  await controlledBy(page, next);
});

test('the next start after a deployment is the new build, and its worker takes over', async () => {
  const page = await openWithWorker(app);
  const next = deploy('after');
  await page.reload();
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  assert.equal(await pageBuild(page), next);
  await controlledBy(page, next);
  assert.equal(await updateNotice(page).count(), 0);

  // And that build is what a start without the network draws.
  await networkOff(page);
  await page.reload();
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  assert.equal(await pageBuild(page), next);
});
