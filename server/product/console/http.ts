import { createReadStream } from 'node:fs';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { fail } from '../../cloud/errors';
import { parseJsonBody } from '../../cloud/http/jsonBody';
import { staticFile } from '../../cloud/http/raw';
import { RouteTable } from '../../cloud/http/routeTable';
import { MAX_UPLOAD_BYTES } from '../../cloud/storage/objectStore';
import type { Account, ConsoleAccounts } from './accounts';
import { mayDo } from './roles';
import type { ConsoleRoute } from './routes';

export const SESSION_COOKIE = 'vantora_console';
const API = '/console/api';
/** The largest form (a hero with its skills, builds and videos) is well under this. */
const MAX_JSON_BYTES = 256 * 1024;
/** The routes open to everyone (sign-in) take a few fields. */
const MAX_PUBLIC_JSON_BYTES = 4 * 1024;
const UNSAFE = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const JSON_TYPE = /^application\/json\b/i;

function cookie(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

const bodyLimitOf = (route: ConsoleRoute) =>
  route.rawBody
    ? MAX_UPLOAD_BYTES
    : route.duty === 'public'
      ? MAX_PUBLIC_JSON_BYTES
      : MAX_JSON_BYTES;

export interface ConsoleHttpOptions {
  /** The built console (its index.html and assets); absent: only the API is served. */
  consoleRoot?: string;
  /** Marks the session cookie Secure: set it when the console is reached over HTTPS. */
  secureCookie?: boolean;
  /** The cloud's public address: the links the console hands out start with it. */
  publicUrl: () => string;
}

interface Session {
  token?: string;
  account?: Account;
}

/**
 * The console's page and its API, a plugin for the cloud's `/console` area. Sessions are
 * HTTP-only, SameSite=Strict cookies; a change is taken only from the console's own origin.
 * Who may call a route is settled before its body is read; the body is then checked against
 * the route's schema by the cloud's validator, and failures answer through the cloud's one
 * error handler.
 */
export function consoleHttp(
  routes: ConsoleRoute[],
  accounts: ConsoleAccounts,
  options: ConsoleHttpOptions,
): FastifyPluginAsync {
  const scheme = options.secureCookie ? 'https' : 'http';
  const sessionCookie = (token: string | null) =>
    [
      `${SESSION_COOKIE}=${token ?? ''}`,
      'Path=/console',
      'HttpOnly',
      'SameSite=Strict',
      `Max-Age=${token ? 12 * 60 * 60 : 0}`,
      ...(options.secureCookie ? ['Secure'] : []),
    ].join('; ');

  const sessions = new WeakMap<FastifyRequest, Session>();

  /** Refuses a caller who may not call `route`: before its body is read. */
  async function admit(route: ConsoleRoute, request: FastifyRequest, reply: FastifyReply) {
    // SameSite=Strict keeps other sites' requests from carrying the cookie; the Origin check
    // refuses them even in a browser that ignores it.
    if (
      UNSAFE.has(request.method) &&
      request.headers.origin !== `${scheme}://${request.headers.host}`
    ) {
      fail('permission-denied', 'Changes are taken only from the console’s own page');
    }
    const token = cookie(request, SESSION_COOKIE);
    const account = await accounts.session(token);
    sessions.set(request, { token, account });
    if (route.duty !== 'public') {
      if (!account) {
        reply.header('set-cookie', sessionCookie(null));
        fail('unauthenticated', 'Sign in to the console');
      } else if (!mayDo(account.role, route.duty)) {
        fail('permission-denied', `An ${account.role} may not do this`);
      }
    }
    if (route.schema.body && !JSON_TYPE.test(request.headers['content-type'] ?? '')) {
      fail('unsupported-media-type', 'The body must be JSON (application/json)');
    }
  }

  const api: FastifyPluginAsync = async (app) => {
    app.removeAllContentTypeParsers();
    // Uploads are bytes; a route without a body schema takes no body.
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
      if (request.routeOptions.config.takesBytes) done(null, body);
      else if (request.routeOptions.schema?.body) parseJsonBody(request, body, done);
      else done(null, undefined);
    });

    for (const route of routes) {
      app.route({
        method: route.method,
        url: route.url,
        schema: route.schema,
        bodyLimit: bodyLimitOf(route),
        // A method the route does not declare (HEAD too) is refused with the ones it does.
        exposeHeadRoute: false,
        // Its declared length is charged before the caller is judged, so a refusal costs it too.
        config: { chargesDeclaredLength: true, takesBytes: route.rawBody },
        preParsing: async (request, reply, payload) => {
          await admit(route, request, reply);
          return payload;
        },
        handler: async (request, reply) => {
          const { token, account } = sessions.get(request) ?? {};
          const answer = await route.handler({
            params: request.params,
            query: request.query,
            body: request.body,
            account,
            sessionToken: token,
            origin: options.publicUrl(),
            address: request.ip,
            contentType: request.headers['content-type'] ?? '',
          });
          if (answer.session !== undefined)
            reply.header('set-cookie', sessionCookie(answer.session));
          return reply.code(answer.status ?? 200).send(answer.body);
        },
      });
    }

    // A path under the API that no route takes: 405 naming the methods it has, else 404.
    const known = new RouteTable();
    for (const route of routes) known.add({ method: route.method, url: `${API}${route.url}` });
    app.all('/*', async (request, reply) => {
      const allowed = known.allowed(pathOf(request));
      if (allowed.length > 0) {
        reply.header('allow', allowed.join(', '));
        fail('method-not-allowed', `${request.method} is not allowed here`);
      }
      fail('not-found', `No console route ${request.method} ${pathOf(request)}`);
    });
  };

  const page = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request);
    if (path === '/console') return reply.redirect('/console/', 302);
    const file =
      options.consoleRoot && staticFile(options.consoleRoot, path.slice('/console'.length));
    if (!file) return fail('not-found', 'The console is not built (npm run build:console)');
    return reply.type(file.type).send(createReadStream(file.path));
  };

  return async (app) => {
    app.addHook('onSend', async (request, reply) => {
      // Answers and refusals are the console's data of the moment; its page's files are not.
      if (/^application\/json\b/.test(String(reply.getHeader('content-type')))) {
        reply.header('cache-control', 'no-store');
      }
      // A body left unread (a refusal) is not taken in to keep the connection: it closes.
      if (!request.raw.complete) reply.header('connection', 'close');
    });
    await app.register(api, { prefix: '/api' });
    app.all('/', page);
    app.all('/*', page);
  };
}
