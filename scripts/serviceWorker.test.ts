/*
 * Runs the service worker writer on a throwaway export folder, then reads the script list and
 * cache name back from the first line of sw.js.
 */
import { mkdirSync, mkdtempSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeServiceWorker } from './serviceWorker';

/** The BUILD line the worker starts with. */
function builtList(outDir: string): { cache: string; files: string[] } {
  const [first] = readFileSync(join(outDir, 'sw.js'), 'utf8').split('\n');
  // Without the declaration and the closing semicolon, the line is plain JSON.
  return JSON.parse(first.replace(/^const BUILD = /, '').replace(/;$/, ''));
}

function exportedBuild(): string {
  const outDir = mkdtempSync(join(tmpdir(), 'vantora-sw-'));
  const scripts = join(outDir, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  // Empty files are enough, since only paths reach the list and the cache's hash.
  for (const name of ['index-aa.js', 'index-aa.js.map', 'Screen-bb.js', '__common-cc.js']) {
    writeFileSync(join(scripts, name), '');
  }
  writeFileSync(join(outDir, 'index.html'), '');
  return outDir;
}

test('the worker lists every script of the build (no maps, no page) and names its cache by them', () => {
  const outDir = exportedBuild();
  writeServiceWorker(outDir);
  const first = builtList(outDir);
  // Sorting goes by character code: "S" (83), "_" (95), "i" (105).
  expect(first.files).toEqual([
    '/_expo/static/js/web/Screen-bb.js',
    '/_expo/static/js/web/__common-cc.js',
    '/_expo/static/js/web/index-aa.js',
  ]);
  expect(readFileSync(join(outDir, 'sw.js'), 'utf8')).toContain("addEventListener('fetch'");

  // The sw.js already written lies outside _expo/static, so a second run hashes the same list.
  writeServiceWorker(outDir);
  expect(builtList(outDir).cache).toBe(first.cache);

  const scripts = join(outDir, '_expo', 'static', 'js', 'web');
  // A new name alone changes the hashed list.
  renameSync(join(scripts, 'Screen-bb.js'), join(scripts, 'Screen-dd.js'));
  writeServiceWorker(outDir);
  expect(builtList(outDir).cache).not.toBe(first.cache);
});
