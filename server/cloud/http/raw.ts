import { existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

// The files of a built single-page app (the console's), found without leaving its folder.

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

function findFile(root: string, urlPath: string): string | null {
  let relative: string;
  try {
    relative = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  } catch {
    return null;
  }
  const file = join(root, relative);
  if (file !== root && !file.startsWith(root + sep)) return null;
  // A single-page app: its unknown paths get the index, which routes on the client.
  const chosen = existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
  return existsSync(chosen) ? chosen : null;
}

/** The file of a built single-page app at `urlPath` under `root`, and its type; null for none. */
export function staticFile(root: string, urlPath: string): { path: string; type: string } | null {
  const file = findFile(root, urlPath);
  if (!file) return null;
  return { path: file, type: contentTypes[extname(file)] ?? 'application/octet-stream' };
}
