/*
 * Checks that the service worker's picture cache respects a byte limit and evicts by recency of
 * use. At load, a temporary copy of the build gets a worker written with a limit derived from
 * three real picture sizes, and the session serves that copy. The test then fetches the pictures
 * in a chosen order, inspects the cache and repeats the fetches offline.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { writeServiceWorker } from '../scripts/serviceWorker';
import { appSessionForFile } from './support/app';
import { networkOff, openWithWorker } from './support/serviceWorker';
import { waitFor } from './support/signIn';

// The build with a worker that keeps only a few pictures' worth, so that its bound shows.
const PICTURES = ['a02', 'a04', 'a05'].map((code) => ({
  path: `/storage/o/build%2F${code}.png`,
  bytes: statSync(join('server/product/objects/build', `${code}.png`)).size,
}));
const [first, second, third] = PICTURES;
/**
 * Any two of the needed pairs fit but all three never do, by at least one byte. With sizes 30, 20
 * and 10 the bound is 30 + 20 + 10 - 1 = 59, against a total of 60.
 */
const BOUND = first.bytes + second.bytes + Math.min(...PICTURES.map((p) => p.bytes)) - 1;
const webRoot = mkdtempSync(join(tmpdir(), 'vantora-web-'));
cpSync('dist', webRoot, { recursive: true });
// Must run after the copy, which would otherwise overwrite the worker written here.
writeServiceWorker(webRoot, BOUND);
const app = appSessionForFile(undefined, { webRoot });

test('pictures are kept within the bound, the least recently used dropped first', async () => {
  // The bound alone does not ensure that the third fits beside the first: sizes 10, 20 and 30 give
  // 39, yet that pair needs 40. Replaced pictures that break this fail here, not in a puzzling
  // eviction.
  assert.ok(third.bytes + first.bytes <= BOUND && BOUND < first.bytes + second.bytes + third.bytes);
  const page = await openWithWorker(app);
  const see = (path: string) =>
    page.evaluate(async (url) => {
      const response = await fetch(url);
      await response.arrayBuffer();
    }, path);
  const keptSoon = (expected: string[]) =>
    waitFor(async () => {
      const kept = await page.evaluate(
        async (paths) => {
          const cache = await caches.open('pictures');
          const found = await Promise.all(paths.map((path) => cache.match(path)));
          // Filtering keeps the order of PICTURES, so expected lists must follow it too, whatever
          // the order of use.
          return paths.filter((_path, i) => found[i] !== undefined);
        },
        PICTURES.map((p) => p.path),
      );
      assert.deepEqual(kept, expected);
    });
  await see(first.path);
  await see(second.path);
  await keptSoon([first.path, second.path]);
  // Seen again, the first is the more recent of the two.
  await see(first.path);
  await see(third.path);
  await keptSoon([first.path, third.path]);

  // Offline, with the browser's own cache emptied, the kept ones are still served; the dropped
  // one is not.
  await networkOff(page);
  const served = await page.evaluate(
    (paths) =>
      Promise.all(
        paths.map((path) =>
          fetch(path).then(
            (response) => response.ok,
            () => false,
          ),
        ),
      ),
    PICTURES.map((p) => p.path),
  );
  assert.deepEqual(served, [true, false, true]);
});
