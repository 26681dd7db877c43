import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { areaPrefixes } from '../server/vantoraCloud';

/** The worker's source; the build writes it, after the line that describes the build, as sw.js. */
const WORKER_SOURCE = join(__dirname, '..', 'platform', 'serviceWorker', 'worker.js');
export const WORKER_FILE = 'sw.js';

/** How many bytes of pictures the worker keeps for a start without the network. */
export const PICTURE_BYTES = 50 * 1024 * 1024;

/** The page's own note of its build, which the page compares with a worker's. */
const BUILD_META = /\n\s*<meta name="vantora-build" content="[^"]*" \/>/;

/** What an export holds that is no part of the app a page loads. */
const NOT_KEPT = /\.map$|^\/metadata\.json$/;

export interface Build {
  id: string;
  files: string[];
  cloudPaths: string[];
  pictureBytes: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes the service worker into an exported web build, and the build's id into its page. The
 * worker keeps every file of the build (the page, its scripts, fonts, icons), and its id is the
 * hash of them all, so each new build's worker replaces the one before and a page can tell
 * whether a worker is its own build's.
 */
export function writeServiceWorker(outDir: string, pictureBytes = PICTURE_BYTES): Build {
  const indexPath = join(outDir, 'index.html');
  const page = readFileSync(indexPath, 'utf8').replace(BUILD_META, '');
  const files = filesUnder(outDir)
    .map((path) => `/${relative(outDir, path).split(sep).join('/')}`)
    .filter((file) => file !== `/${WORKER_FILE}` && !NOT_KEPT.test(file))
    .sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\n`);
    hash.update(file === '/index.html' ? page : readFileSync(join(outDir, file)));
  }
  const build: Build = {
    id: hash.digest('hex').slice(0, 16),
    files,
    cloudPaths: [...areaPrefixes, '/ws'],
    pictureBytes,
  };
  writeFileSync(
    indexPath,
    page.replace('<head>', `<head>\n    <meta name="vantora-build" content="${build.id}" />`),
  );
  writeFileSync(
    join(outDir, WORKER_FILE),
    `const BUILD = ${JSON.stringify(build)};\n${readFileSync(WORKER_SOURCE, 'utf8')}`,
  );
  return build;
}
