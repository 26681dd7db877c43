import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { encodeValue, isPlainMap, type WriteData } from '../../../contract/wire/values';
import { decodeWriteValue } from '../../../contract/wire/values';
import { randomId } from '../randomIds';
import { checkId } from '../db/names';
import type { StoredDoc } from '../db/storedDoc';
import { fail } from '../errors';
import type { CloudPlugin } from './area';
import { bearerToken } from './respond';
import { sameToken } from './sameToken';
import type { CloudServices } from './services';

const MAX_BODY = 2 * 1024 * 1024;
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);
const pathOf = (url: string) => url.split('?')[0];

const docJson = (doc: StoredDoc) => ({ id: doc.id, data: encodeValue(doc.data) });

const DocumentBody = Type.Record(Type.String(), Type.Unknown());
const CollectionParams = Type.Object({ collection: Type.String() });
const DocumentParams = Type.Object({ collection: Type.String(), id: Type.String() });

function writeData(body: unknown): WriteData {
  const data = decodeWriteValue(body, 'body');
  if (!isPlainMap(data)) return fail('invalid-argument', 'The body must be a JSON object');
  return data as WriteData;
}

/**
 * The operators' API under `/admin`, behind the admin token: every area registered here (the
 * cloud's documents, SMS outbox, users, analytics and push, and the product's) gets the check.
 */
export const adminApi =
  <S extends CloudServices>(areas: CloudPlugin<S>[]): CloudPlugin<S> =>
  async (app, options) => {
    const { services } = options;
    app.addHook('onRequest', async (request) => {
      if (!sameToken(bearerToken(request), services.adminToken)) {
        fail('unauthenticated', 'The admin API needs "Authorization: Bearer <admin token>"');
      }
    });
    // Every change asked for with the token is kept in the audit log, as it was asked for (its
    // body checked), before it is made: a change that then fails is kept too.
    app.addHook('preHandler', async (request) => {
      if (READS.has(request.method) || request.routeOptions.config.audited) return;
      await services.adminAudit.record(
        'admin token',
        `admin.${request.method.toLowerCase()}`,
        pathOf(request.url),
        null,
        { body: request.body ?? null },
      );
    });
    // Each area's routes sit right under /admin (the options carry no prefix of their own).
    const { limits, notFound } = options;
    for (const area of areas) await app.register(area, { services, limits, notFound });
    app.setNotFoundHandler(notFound);
  };

/** `/admin/documents`: documents read and written without the access rules; listeners see them. */
export const documentsAdmin: CloudPlugin = async (plain, { services: { store } }) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/documents/:collection', { schema: { params: CollectionParams } }, async (request) => {
    const collection = checkId('collection', request.params.collection);
    const docs = await store.all(collection);
    return { documents: docs.map(docJson) };
  });
  app.post(
    '/documents/:collection',
    { bodyLimit: MAX_BODY, schema: { params: CollectionParams, body: DocumentBody } },
    async (request, reply) => {
      const collection = checkId('collection', request.params.collection);
      const id = randomId(20);
      await store.commit([
        { kind: 'set', collection, id, data: writeData(request.body), merge: false },
      ]);
      return reply.code(201).send({ id });
    },
  );
  app.get('/documents/:collection/:id', { schema: { params: DocumentParams } }, async (request) => {
    const collection = checkId('collection', request.params.collection);
    const id = checkId('document', request.params.id);
    const doc = await store.get(collection, id);
    return doc ? docJson(doc) : fail('not-found', `No ${collection}/${id}`);
  });
  for (const method of ['PUT', 'PATCH'] as const) {
    app.route({
      method,
      url: '/documents/:collection/:id',
      bodyLimit: MAX_BODY,
      schema: { params: DocumentParams, body: DocumentBody },
      handler: async (request) => {
        const collection = checkId('collection', request.params.collection);
        const id = checkId('document', request.params.id);
        const data = writeData(request.body);
        const [change] = await store.commit([
          { kind: 'set', collection, id, data, merge: method === 'PATCH' },
        ]);
        return docJson(change.after!);
      },
    });
  }
  app.delete(
    '/documents/:collection/:id',
    { schema: { params: DocumentParams } },
    async (request) => {
      const collection = checkId('collection', request.params.collection);
      const id = checkId('document', request.params.id);
      await store.commit([{ kind: 'delete', collection, id }]);
      return {};
    },
  );
};

/** `/admin/users`: every user with their providers. */
export const usersAdmin: CloudPlugin = async (app, { services: { auth } }) => {
  app.get('/users', async () => ({ users: await auth.users.all() }));
};
