/*
 * Runs the app in a browser with its service worker on, and checks that scripts are served from
 * the worker's cache after a reload and that a changed worker replaces the old cache. Both tests
 * sign in, wait for the worker to be active, then reload while noting each script's origin. They
 * share one temporary build folder, so the second test puts back the worker file it edits.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { appSessionForFile } from './support/app';
import { signInWithPhone, waitFor } from './support/signIn';

// A copy of the build, whose worker a test replaces as a new build's would be.
const webRoot = mkdtempSync(join(tmpdir(), 'vantora-web-'));
cpSync('dist', webRoot, { recursive: true });
const app = appSessionForFile(undefined, { webRoot });

const home = (page: Page) => page.getByRole('button', { name: 'Open menu' }).waitFor();

/** The caches the page's origin holds, once its worker is the active one. */
const cachesOnceActive = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    // `ready` can resolve while the worker is still activating, when old caches may not be gone
    // yet. The state is read and the listener added without an await between them, so the change
    // cannot slip past.
    if (worker && worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
    return caches.keys();
  });

/** The paths the worker's cache holds. */
const cachedPaths = (page: Page, name: string) =>
  page.evaluate(async (cacheName) => {
    const requests = await (await caches.open(cacheName)).keys();
    return requests.map((request) => new URL(request.url).pathname);
  }, name);

/** Reloads the page; resolves to whether each of the app's scripts came from its worker. */
async function scriptsOnReload(page: Page): Promise<Map<string, boolean>> {
  const scripts = new Map<string, boolean>();
  const listener = (response: Response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/_expo/static/')) scripts.set(path, response.fromServiceWorker());
  };
  // Listening starts before the reload, or the earliest scripts would be missed, and stops once
  // Home shows.
  page.on('response', listener);
  await page.reload();
  await home(page);
  page.off('response', listener);
  return scripts;
}

async function signedInWithWorker(phone: string) {
  const page = await app.openPage('/', { serviceWorkers: 'allow' });
  await signInWithPhone(page, app.cloud, phone);
  return { page, caches: await cachesOnceActive(page) };
}

test('after the first visit, a signed-in start takes every script from the device', async () => {
  const { page, caches } = await signedInWithWorker('+15550031001');
  assert.equal(caches.length, 1);
  const scripts = await scriptsOnReload(page);
  // The page's own three and the signed-in part's.
  assert.ok(scripts.size >= 4, `scripts: ${[...scripts.keys()].join(', ')}`);
  assert.deepEqual(
    [...scripts].filter(([, fromWorker]) => !fromWorker),
    [],
  );
  // A response the worker fetched from the network also counts as coming from it, so the cache
  // itself is checked for each path.
  const kept = new Set(await cachedPaths(page, caches[0]));
  assert.deepEqual(
    [...scripts.keys()].filter((path) => !kept.has(path)),
    [],
  );
});

test("a new build's worker takes over, and the old build's scripts are dropped", async () => {
  const { page, caches: before } = await signedInWithWorker('+15550031002');
  const worker = join(webRoot, 'sw.js');
  const built = readFileSync(worker, 'utf8');
  const [old] = before;
  // The cache name stands in the worker's text. Renaming it changes the file's bytes, which is
  // what makes the browser install it as a new worker.
  writeFileSync(worker, built.replace(old, `${old}-next`));
  try {
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.ready).update();
    });
    // The old worker stays active while the new one installs, so this retries until the renamed
    // cache is the only one left.
    await waitFor(async () => assert.deepEqual(await cachesOnceActive(page), [`${old}-next`]));
    const scripts = await scriptsOnReload(page);
    assert.ok([...scripts.values()].every(Boolean));
  } finally {
    writeFileSync(worker, built);
  }
});
