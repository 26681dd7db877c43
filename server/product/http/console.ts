import type { FastifyReply, FastifyRequest } from 'fastify';

import { failWithStatus } from '../../cloud/errors';
import type { CloudPlugin } from './area';
import { hostName } from '../../cloud/http/upgrade';

/**
 * `/console`: the editors' and operators' console, its page and its API. It reads its own
 * bodies (JSON forms, picture bytes) and writes its own answers on the raw request.
 */
export const consoleArea: CloudPlugin = async (app, { services, budget }) => {
  // The console signs people in with a cookie: a page of another site that made its name point
  // at the cloud (DNS rebinding) is refused by the name it asks for.
  app.addHook('onRequest', async (request) => {
    const host = request.headers.host;
    if (host !== undefined && !services.servedHosts().has(hostName(host) ?? '')) {
      failWithStatus(421, 'permission-denied', 'This cloud does not serve that host name');
    }
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));
  const handOver = async (request: FastifyRequest, reply: FastifyReply) => {
    reply.hijack();
    // The declared length was charged before the handler: what arrives beyond it (a chunked
    // body, or more than was declared) is charged as it is read.
    const declared = Number(request.headers['content-length']) || 0;
    let received = 0;
    const spend = (bytes: number) => {
      const beyond = Math.max(0, received + bytes - Math.max(received, declared));
      received += bytes;
      return beyond === 0 || budget.spend(request.ip, beyond);
    };
    await services.console.handler(request.raw, reply.raw, new URL(request.url, 'http://local'), {
      address: request.ip,
      spend,
    });
  };
  const ownBody = { config: { readsOwnBody: true } };
  app.all('/', ownBody, handOver);
  app.all('/*', ownBody, handOver);
};

/** `POST /admin/console-accounts {email, role, password?}`: how the first owner is made. */
export const consoleAccountsAdmin: CloudPlugin = async (app, { services }) => {
  app.post(
    '/console-accounts',
    { bodyLimit: 64 * 1024, config: { audited: true } },
    async (request, reply) => reply.code(201).send(await services.console.addAccount(request.body)),
  );
  // A one-time link for an account: how an owner signs in whatever wrong guesses were made.
  app.post('/console-accounts/:email/link', { config: { audited: true } }, async (request) =>
    services.console.linkFor((request.params as { email: string }).email),
  );
};
