import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { fail } from '../errors';
import { overBudget } from './byteBudget';

// For handlers that take over a request's raw Node objects (the console, mounted with
// `reply.hijack()`): its body and its files, read and written without Fastify.

/**
 * Counts the bytes of a body as they arrive (the client address's byte budget): false once the
 * address has sent too much.
 */
export type SpendBytes = (bytes: number) => boolean;

/** Who sent a request a handler reads itself: the client's address, and what charges its budget. */
export interface ConsoleClient {
  address: string;
  spend: SpendBytes;
}

/**
 * The request body, refusing anything over `limit` bytes, declared or (chunked) as it arrives;
 * every chunk is charged to `spend` before it is kept.
 */
export async function readBody(
  req: IncomingMessage,
  limit: number,
  spend: SpendBytes,
): Promise<Buffer> {
  const tooLarge = () => fail('resource-exhausted', `The body is larger than ${limit} bytes`);
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (!spend((chunk as Buffer).length)) throw overBudget();
    if (size > limit) tooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export async function readJson(
  req: IncomingMessage,
  limit: number,
  spend: SpendBytes,
): Promise<unknown> {
  const body = await readBody(req, limit, spend);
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
