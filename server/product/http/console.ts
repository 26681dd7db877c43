import { failWithStatus } from '../../cloud/errors';
import type { CloudPlugin } from './area';
import { hostName } from '../../cloud/http/upgrade';

/**
 * `/console`: the editors' and operators' console, its page and its API (the console's own
 * plugin, `ConsoleSide.routes`).
 */
export const consoleArea: CloudPlugin = async (app, { services }) => {
  // The console signs people in with a cookie: a page of another site that made its name point
  // at the cloud (DNS rebinding) is refused by the name it asks for.
  app.addHook('onRequest', async (request) => {
    const host = request.headers.host;
    if (host !== undefined && !services.servedHosts().has(hostName(host) ?? '')) {
      failWithStatus(421, 'permission-denied', 'This cloud does not serve that host name');
    }
  });
  await app.register(services.console.routes);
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
