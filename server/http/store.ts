/*
 * Answers for one app listing in two places: a public lookup that gives JSON or an HTML page, and
 * an admin area that reads or replaces the version. Both handlers hold on to the listing they were
 * built with and read its fields on each request, keeping no copy of their own.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { fail } from '../errors';
import type { StoreListing } from '../store/listing';
import type { AdminArea } from './admin';
import { readJson, sendJson } from './respond';

/**
 * Each character becomes a numeric reference, so < turns into &#60;. The single pass matters: the
 * & of a new reference is not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function detailsPage(listing: StoreListing): string {
  const name = escapeHtml(listing.appName);
  const version = escapeHtml(listing.version);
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
 * The stand-in store's details page, `/store/apps/details?id=<package id>`: a page for people, or
 * `{"id", "name", "version"}` for a client that accepts JSON (the version lookup).
 */
export function storeHandler(listing: StoreListing) {
  return (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (url.pathname !== '/store/apps/details' || req.method !== 'GET') {
      return fail('not-found', `No store route ${req.method} ${url.pathname}`);
    }
    // Without an id the query gives null, which equals no package id and is refused here too.
    if (url.searchParams.get('id') !== listing.packageId) {
      return fail('not-found', 'The store lists no app with this id');
    }
    if (/application\/json/i.test(req.headers.accept ?? '')) {
      return sendJson(res, 200, {
        id: listing.packageId,
        name: listing.appName,
        version: listing.version,
      });
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(detailsPage(listing));
  };
}

/** `/admin/store`: GET reads the published version, PUT `{"version"}` publishes one. */
export function storeAdmin(listing: StoreListing): AdminArea {
  return async (req, res, url, rest) => {
    if (rest.length > 0) return fail('not-found', `No admin route ${req.method} ${url.pathname}`);
    if (req.method === 'GET') return sendJson(res, 200, { version: listing.version });
    if (req.method === 'PUT') {
      // The cast checks nothing at run time. A body of null, or one without a version, passes
      // undefined on to publish, and the reply carries what publish returns.
      const body = (await readJson(req, 4096)) as { version?: unknown } | null;
      return sendJson(res, 200, { version: listing.publish(body?.version) });
    }
    return fail('not-found', `No admin route ${req.method} ${url.pathname}`);
  };
}
