/*
 * Gives the product's store listing two HTTP faces that share one `listing`: a public details
 * lookup, and an admin pair that reads and publishes the version. Both ask `listing` for the
 * version on each request and keep no copy here. The lookup first checks the package id, then
 * answers with JSON or a page.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { fail } from '../../cloud/errors';
import type { StoreListing } from '../store/listing';
import type { CloudPlugin } from './area';

/**
 * One pass over the text, so the ampersand of a reference it has just written is not escaped
 * again: `A&B` becomes `A&#38;B`.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Nothing escapes the template as a whole, so each listing value put into it needs `escapeHtml`
 * first.
 */
function detailsPage(listing: StoreListing, published: string): string {
  const name = escapeHtml(listing.appName);
  const version = escapeHtml(published);
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name} – local app store</title></head>
<body style="font-family: sans-serif; background: #16191D; color: #fff; padding: 24px">
<p>Local app store (a stand-in: nothing is downloaded from here)</p>
<h1>${name}</h1>
<dl><dt>Package</dt><dd>${escapeHtml(listing.packageId)}</dd>
<dt>Current Version</dt><dd itemprop="softwareVersion">${version}</dd></dl>
</body>
</html>`;
}

/**
 * `/store`: the stand-in store's details page, `/store/apps/details?id=<package id>`: a page for
 * people, or `{"id", "name", "version"}` for a client that accepts JSON (the version lookup).
 */
export const storeRoutes: CloudPlugin = async (plain, { services: { listing } }) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const Query = Type.Object({ id: Type.Optional(Type.String()) });
  app.get('/apps/details', { schema: { querystring: Query } }, async (request, reply) => {
    // The match is exact, and a request without an id takes this branch too.
    if (request.query.id !== listing.packageId) {
      return fail('not-found', 'The store lists no app with this id');
    }
    const version = await listing.version();
    if (/application\/json/i.test(request.headers.accept ?? '')) {
      return { id: listing.packageId, name: listing.appName, version };
    }
    return reply.type('text/html; charset=utf-8').send(detailsPage(listing, version));
  });
};

/** `/admin/store`: GET reads the published version, PUT `{"version"}` publishes one. */
export const storeAdmin: CloudPlugin = async (plain, { services: { listing } }) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const VersionBody = Type.Object({ version: Type.String() }, { additionalProperties: false });
  app.get('/store', async () => ({ version: await listing.version() }));
  // The reply carries what `publish` resolves to, not the text of the request.
  app.put('/store', { bodyLimit: 4096, schema: { body: VersionBody } }, async (request) => ({
    version: await listing.publish(request.body.version),
  }));
};
