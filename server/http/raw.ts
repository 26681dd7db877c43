import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { fail } from '../errors';

// For handlers that take over a request's raw Node objects (the console, mounted with
// `reply.hijack()`): its body and its files, read and written without Fastify.

/** The request body, refusing anything over `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) fail('resource-exhausted', `The body is larger than ${limit} bytes`);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) fail('resource-exhausted', `The body is larger than ${limit} bytes`);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export async function readJson(req: IncomingMessage, limit: number): Promise<unknown> {
  const body = await readBody(req, limit);
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return fail('invalid-argument', 'The body is not JSON');
  }
}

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

/** Serves a built single-page app from `root`; false when there is nothing to serve. */
export function serveStatic(root: string, urlPath: string, res: ServerResponse): boolean {
  const file = findFile(root, urlPath);
  if (!file) return false;
  res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
  return true;
}
