/*
 * Routes HTTP requests onto an object store: a POST that writes, a GET that describes, and a GET
 * or HEAD that hands out the bytes. Each path goes through normalizeObjectPath before the store
 * sees it. Upload and details answer with one JSON shape, whose link carries the object's token if
 * it has one; the download route then compares the token in the query with the stored one.
 */
import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AuthService } from '../auth/service';
import { fail } from '../errors';
import { normalizeObjectPath } from '../storage/objectPath';
import { MAX_UPLOAD_BYTES, type ObjectInfo, type ObjectStore } from '../storage/objectStore';
import { bearerToken, readBody, segmentsAfter, sendJson } from './respond';
import { sameToken } from './sameToken';

export function downloadUrl(base: string, object: ObjectInfo): string {
  // Encoding the whole path turns its slashes into %2F, so a/b.png travels as the single segment
  // a%2Fb.png.
  const url = `${base}/storage/o/${encodeURIComponent(object.path)}`;
  return object.token ? `${url}?token=${object.token}` : url;
}

const describe = (base: string, object: ObjectInfo) => ({
  path: object.path,
  contentType: object.contentType,
  size: object.size,
  downloadUrl: downloadUrl(base, object),
});

/** Uploads by signed-in users, object details, and downloads by link. */
export function storageHandler(
  objects: ObjectStore,
  auth: AuthService,
  baseUrl: (req: IncomingMessage) => string,
) {
  const signedInUid = (req: IncomingMessage) => {
    const token = bearerToken(req);
    if (!token) return fail('unauthenticated', 'Sign in to use the file store');
    return auth.resume(token).uid;
  };

  return async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const method = req.method ?? 'GET';
    if (url.pathname === '/storage/upload' && method === 'POST') {
      const uid = signedInUid(req);
      const path = normalizeObjectPath(url.searchParams.get('path'));
      // The body is read only after the session and the path have been checked, so a refused
      // request costs no upload buffer.
      const body = await readBody(req, MAX_UPLOAD_BYTES);
      const stored = objects.upload(path, String(req.headers['content-type'] ?? ''), body, uid);
      return sendJson(res, 201, describe(baseUrl(req), stored));
    }
    if (url.pathname === '/storage/meta' && method === 'GET') {
      const path = normalizeObjectPath(url.searchParams.get('path'));
      const found = objects.find(path);
      // The details include the link with its token, so an object that has one asks for a session
      // first. The uid is not used.
      if (found?.token) signedInUid(req);
      if (!found) return fail('not-found', `No object ${path}`);
      return sendJson(res, 200, describe(baseUrl(req), found));
    }
    if (url.pathname.startsWith('/storage/o/') && (method === 'GET' || method === 'HEAD')) {
      const path = normalizeObjectPath(segmentsAfter(url.pathname, '/storage/o/').join('/'));
      const found = objects.find(path);
      // A missing object and a wrong token get the same reply, so this answer does not tell which
      // it was.
      if (!found || (found.token && !sameToken(url.searchParams.get('token'), found.token))) {
        return fail('not-found', `No object ${path}`);
      }
      res.writeHead(200, {
        'content-type': found.contentType,
        'content-length': found.size,
        'x-content-type-options': 'nosniff',
        'cache-control': found.token ? 'private, max-age=3600' : 'public, max-age=86400',
      });
      // HEAD gets the same headers, length included, without the file being opened.
      if (method === 'HEAD') return res.end();
      createReadStream(found.file).pipe(res);
      return;
    }
    return fail('not-found', `No storage route ${method} ${url.pathname}`);
  };
}
