import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Where the worker's source lives; the build writes it, with its script list, as sw.js. */
const WORKER_SOURCE = join(__dirname, '..', 'platform', 'appCache', 'worker.js');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The build's scripts as the page asks for them, in a stable order (source maps left out). */
export function buildScripts(outDir: string): string[] {
  return filesUnder(join(outDir, '_expo', 'static'))
    .filter((path) => path.endsWith('.js'))
    .map((path) => `/${relative(outDir, path).split(sep).join('/')}`)
    .sort();
}

/**
 * Writes the service worker into an exported web build: the worker's source after a line naming
 * the build's scripts and the cache they go in, named by the list (each path carries its file's
 * hash), so that each new build's worker replaces the one before.
 */
export function writeServiceWorker(outDir: string): void {
  const files = buildScripts(outDir);
  const cache = `scripts-${createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 16)}`;
  const build = `const BUILD = ${JSON.stringify({ cache, files })};\n`;
  writeFileSync(join(outDir, 'sw.js'), build + readFileSync(WORKER_SOURCE, 'utf8'));
}
