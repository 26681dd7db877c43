import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Files named by their content's hash (the bundle's, and the web fonts', `Name.0123456789.woff2`):
 * they never change, so browsers keep them.
 */
const HASHED = /[\\/]_expo[\\/]static[\\/]|[\\/]fonts[\\/][^\\/]+\.[0-9a-f]{10}\.woff2$/;

/** The build's service worker, at the root so that its scope is the whole app. */
const SERVICE_WORKER = 'sw.js';

/**
 * Serves the exported web app at the root. Hashed files are cached for a year; the rest (the
 * index and the service worker above all) is revalidated by its ETag on every use, so a browser
 * finds a new deployment's worker at its next check.
 */
export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<boolean> {
  if (!existsSync(join(webRoot, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: webRoot,
    // One route per file of the build: a missing file is the not-found handler's to answer.
    wildcard: false,
    cacheControl: false,
    serveDotFiles: false,
    setHeaders: (reply, path) => {
      // The type scripts have had since RFC 9239 (the send library still says application/).
      if (path.endsWith('.js')) reply.header('content-type', 'text/javascript; charset=utf-8');
      reply.header(
        'cache-control',
        HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      if (relative(webRoot, path) === SERVICE_WORKER) {
        reply.header('service-worker-allowed', '/');
      }
    },
  });
  return true;
}

/** The app's own routes (paths without an extension) all get the index, which routes on the client. */
export const isAppRoute = (path: string): boolean => !/\.[^/]*$/.test(path);

export const sendIndex = (_request: FastifyRequest, reply: FastifyReply) =>
  reply.sendFile('index.html');
