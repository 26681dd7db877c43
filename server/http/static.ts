import { createReadStream, existsSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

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

function findFile(webRoot: string, urlPath: string): string | null {
  let relative: string;
  try {
    relative = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  } catch {
    return null;
  }
  const file = join(webRoot, relative);
  if (file !== webRoot && !file.startsWith(webRoot + sep)) return null;
  // Single-page app: unknown paths get the index, which routes on the client.
  const chosen = existsSync(file) && statSync(file).isFile() ? file : join(webRoot, 'index.html');
  return existsSync(chosen) ? chosen : null;
}

/** Serves the exported web app; false when there is nothing to serve. */
export function serveStatic(webRoot: string, urlPath: string, res: ServerResponse): boolean {
  const file = findFile(webRoot, urlPath);
  if (!file) return false;
  res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
  return true;
}
