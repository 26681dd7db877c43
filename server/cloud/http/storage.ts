/*
 * Takes uploads into the object store and gives them back by link. An upload passes the sign-in,
 * the path check and the daily byte quotas before its bytes reach the store, and the answer
 * carries the object's link. That link leads to the download route, which asks for the object's
 * token instead of a sign-in. Path normalization comes before the store in every route, so
 * uploads, details and downloads agree on an object's name.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';

import { fail, tooMany } from '../errors';
import { normalizeObjectPath } from '../storage/objectPath';
import { MAX_UPLOAD_BYTES, type ObjectInfo } from '../storage/objectStore';
import { type CloudPlugin, perMinute } from './area';
import { bearerToken } from './respond';
import { sameToken } from './sameToken';

/** An object's link, from the cloud's public address `base`. */
export function downloadUrl(base: string, object: ObjectInfo): string {
  // Encoding also covers the slashes, so `a/b.png` travels as the single segment `a%2Fb.png`; the
  // router decodes it again for the download route's `*`.
  const url = `${base}/storage/o/${encodeURIComponent(object.path)}`;
  return object.token ? `${url}?token=${object.token}` : url;
}

const describe = (base: string, object: ObjectInfo) => ({
  path: object.path,
  contentType: object.contentType,
  size: object.size,
  downloadUrl: downloadUrl(base, object),
});

const DAY_MS = 24 * 60 * 60_000;

const PathQuery = Type.Object({ path: Type.Optional(Type.String()) });
const TokenQuery = Type.Object({ token: Type.Optional(Type.String()) });

/**
 * `/storage`: uploads by signed-in users, object details, and downloads by link. Links are built
 * from the cloud's public address, never from the request's Host.
 */
export const storageRoutes: CloudPlugin = async (plain, { services, limits }) => {
  const { objects, auth, publicUrl } = services;
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const signedInUid = async (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (!token) return fail('unauthenticated', 'Sign in to use the file store');
    return (await auth.resume(token)).uid;
  };

  // An upload's body is its bytes, whatever type it claims (the bytes are checked).
  app.removeAllContentTypeParsers();
  // With the built-in parsers gone, a JSON upload also arrives as raw bytes. Parsed into an
  // object, it would fail the Buffer check below and be stored as empty.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.post(
    '/upload',
    {
      bodyLimit: MAX_UPLOAD_BYTES,
      schema: { querystring: PathQuery },
      config: perMinute(limits.uploadsPerMinute),
    },
    async (request, reply) => {
      const uid = await signedInUid(request);
      const path = normalizeObjectPath(request.query.path);
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      // What one player and one address may store a day, over every node.
      for (const [key, quota] of [
        [`upload-bytes player ${uid}`, limits.uploadBytesPerPlayerDay],
        [`upload-bytes address ${request.ip}`, limits.uploadBytesPerAddressDay],
      ] as const) {
        // The bytes are counted before they are stored, so an upload that fails later has still
        // used quota. Reaching the quota exactly passes: with 100 allowed, a count of 100 goes on
        // and 101 is refused.
        if ((await services.counts.hit(key, DAY_MS, body.length)).count > quota) {
          tooMany('Enough has been uploaded today; try tomorrow');
        }
      }
      const stored = await objects.upload(
        path,
        String(request.headers['content-type'] ?? ''),
        body,
        uid,
      );
      return reply.code(201).send(describe(publicUrl(), stored));
    },
  );

  app.get('/meta', { schema: { querystring: PathQuery } }, async (request) => {
    const path = normalizeObjectPath(request.query.path);
    const found = await objects.find(path);
    // Details include the link with its token, so an object that has one is described only to
    // signed-in users.
    if (found?.token) await signedInUid(request);
    if (!found) return fail('not-found', `No object ${path}`);
    return describe(publicUrl(), found);
  });

  app.get('/o/*', { schema: { querystring: TokenQuery } }, async (request, reply) => {
    const path = normalizeObjectPath((request.params as { '*': string })['*']);
    const found = await objects.find(path);
    // A missing or wrong token gets the same answer as a missing object, so this route doesn't
    // reveal that the object exists.
    if (!found || (found.token && !sameToken(request.query.token, found.token))) {
      return fail('not-found', `No object ${path}`);
    }
    // Objects with a token stay out of shared caches and are kept an hour, others a day. The
    // `cross-origin` header replaces the policy's `same-site`, so pages of other sites can embed
    // these files.
    return reply
      .type(found.contentType)
      .header('content-length', found.size)
      .header('cache-control', found.token ? 'private, max-age=3600' : 'public, max-age=86400')
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(objects.read(found));
  });
};
