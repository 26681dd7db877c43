import type { IncomingMessage, ServerResponse } from 'node:http';

import { encodeValue, isPlainMap, type WriteData } from '../../platform/cloud/wire/values';
import { decodeWriteValue } from '../../platform/cloud/wire/values';
import type { AuthService } from '../auth/service';
import { randomId } from '../auth/users';
import { checkId } from '../db/names';
import type { DocumentStore } from '../db/store';
import type { StoredDoc } from '../db/storedDoc';
import { fail } from '../errors';
import { bearerToken, readJson, segmentsAfter, sendJson } from './respond';
import { sameToken } from './sameToken';

/**
 * 2 MiB, set on the routes that take a document because the app's default body limit is 16 KiB.
 */
const MAX_BODY = 2 * 1024 * 1024;

const docJson = (doc: StoredDoc) => ({ id: doc.id, data: encodeValue(doc.data) });

async function bodyData(req: IncomingMessage): Promise<WriteData> {
  const data = decodeWriteValue(await readJson(req, MAX_BODY), 'body');
  if (!isPlainMap(data)) return fail('invalid-argument', 'The body must be a JSON object');
  return data as WriteData;
}

/** An admin area served by another part of the cloud (`/admin/<area>...`), behind the same token. */
export type AdminArea = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  rest: string[],
) => Promise<void> | void;

/** The operators' API: documents without rules, the SMS outbox, the users, and other areas. */
export function adminHandler(
  store: DocumentStore,
  auth: AuthService,
  adminToken: string,
  areas: Record<string, AdminArea> = {},
) {
  return async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (!sameToken(bearerToken(req), adminToken)) {
      return fail('unauthenticated', 'The admin API needs "Authorization: Bearer <admin token>"');
    }
    const pathname = url.pathname;
    const [area, ...rest] = segmentsAfter(pathname, '/admin/');
    const method = req.method ?? 'GET';
    if (Object.prototype.hasOwnProperty.call(areas, area)) return areas[area](req, res, url, rest);
    if (area === 'sms' && rest.length === 0 && method === 'GET') {
      return sendJson(res, 200, {
        messages: auth.phone.outbox().map((m) => ({
          phone: m.phone,
          code: m.code,
          sentAt: { $timestamp: new Date(m.sentAt).toISOString() },
        })),
      });
    }
    if (area === 'users' && rest.length === 0 && method === 'GET') {
      return sendJson(res, 200, { users: auth.users.all() });
    }
    if (area !== 'documents' || rest.length < 1 || rest.length > 2) {
      return fail('not-found', `No admin route ${method} ${pathname}`);
    }
    const collection = checkId('collection', rest[0]);
    if (rest.length === 1) {
      if (method === 'GET') {
        const docs = await store.all(collection);
        return sendJson(res, 200, { documents: docs.map(docJson) });
      }
      if (method === 'POST') {
        const id = randomId(20);
        await store.commit([
          { kind: 'set', collection, id, data: await bodyData(req), merge: false },
        ]);
        return sendJson(res, 201, { id });
      }
      return fail('not-found', `No admin route ${method} ${pathname}`);
    }
    const id = checkId('document', rest[1]);
    switch (method) {
      case 'GET': {
        const doc = await store.get(collection, id);
        return doc ? sendJson(res, 200, docJson(doc)) : fail('not-found', `No ${collection}/${id}`);
      }
      case 'PUT':
      case 'PATCH': {
        const data = await bodyData(req);
        const [change] = await store.commit([
          { kind: 'set', collection, id, data, merge: method === 'PATCH' },
        ]);
        return sendJson(res, 200, docJson(change.after!));
      }
      case 'DELETE':
        await store.commit([{ kind: 'delete', collection, id }]);
        return sendJson(res, 200, {});
      default:
        return fail('not-found', `No admin route ${method} ${pathname}`);
    }
  };
}
