import type { FastifyReply, FastifyRequest } from 'fastify';

import type { CloudPlugin } from './area';

/**
 * `/console`: the editors' and operators' console, its page and its API. It reads its own
 * bodies (JSON forms, picture bytes) and writes its own answers on the raw request.
 */
export const consoleArea: CloudPlugin = async (app, { services }) => {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));
  const handOver = async (request: FastifyRequest, reply: FastifyReply) => {
    reply.hijack();
    await services.console.handler(request.raw, reply.raw, new URL(request.url, 'http://local'));
  };
  const ownBody = { config: { readsOwnBody: true } };
  app.all('/', ownBody, handOver);
  app.all('/*', ownBody, handOver);
};

/** `POST /admin/console-accounts {email, role, password?}`: how the first owner is made. */
export const consoleAccountsAdmin: CloudPlugin = async (app, { services }) => {
  app.post('/console-accounts', { bodyLimit: 64 * 1024 }, async (request, reply) =>
    reply.code(201).send(await services.console.addAccount(request.body)),
  );
};
