import type { IncomingMessage, ServerResponse } from 'node:http';

import Ajv, { type ValidateFunction } from 'ajv';

import { CloudFailure, failureOf, isExpected } from '../../cloud/errors';
import { type ConsoleClient, readBody, readJson, serveStatic } from '../../cloud/http/raw';
import { MAX_UPLOAD_BYTES } from '../../cloud/storage/objectStore';
import type { ConsoleAccounts } from './accounts';
import { FieldFailure } from './content';
import { mayDo } from './roles';
import type { ConsoleRoute, Method } from './routes';

export const SESSION_COOKIE = 'vantora_console';
const API = '/console/api/';
/** The largest form (a hero with its skills, builds and videos) is well under this. */
const MAX_JSON_BYTES = 256 * 1024;
/** The routes open to everyone (sign-in) take a few fields. */
const MAX_PUBLIC_JSON_BYTES = 4 * 1024;
const UNSAFE = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const statusOf: Record<string, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'method-not-allowed': 405,
  'already-exists': 409,
  aborted: 409,
  'failed-precondition': 409,
  'resource-exhausted': 413,
  'unsupported-media-type': 415,
  'too-many-requests': 429,
};

interface CompiledRoute {
  route: ConsoleRoute;
  segments: string[];
  /** Made at the route's first call: compiling every schema would slow each start of the cloud. */
  check?: { params?: ValidateFunction; querystring?: ValidateFunction; body?: ValidateFunction };
}

function match(segments: string[], parts: string[]): Record<string, string> | null {
  if (segments.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    if (segments[i].startsWith(':')) params[segments[i].slice(1)] = parts[i];
    else if (segments[i] !== parts[i]) return null;
  }
  return params;
}

function cookie(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

function splitPath(pathname: string): string[] | null {
  try {
    return pathname
      .split('/')
      .filter((part) => part.length > 0)
      .map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
}

export interface ConsoleHttpOptions {
  /** The built console (its index.html and assets); absent: only the API is served. */
  consoleRoot?: string;
  /** Marks the session cookie Secure: set it when the console is reached over HTTPS. */
  secureCookie?: boolean;
  /** The cloud's public address: the links the console hands out start with it. */
  publicUrl: () => string;
  log: (line: string) => void;
}

/**
 * The console's page and its API on the cloud's HTTP server. Sessions are HTTP-only,
 * SameSite=Strict cookies; a change is taken only from the console's own origin.
 */
export function consoleHttp(
  routes: ConsoleRoute[],
  accounts: ConsoleAccounts,
  options: ConsoleHttpOptions,
) {
  const scheme = options.secureCookie ? 'https' : 'http';
  const ajv = new Ajv({ allErrors: false, strict: true });
  const compiled: CompiledRoute[] = routes.map((route) => ({
    route,
    segments: route.url.split('/').filter((part) => part.length > 0),
  }));
  const checksOf = (entry: CompiledRoute) =>
    (entry.check ??= {
      params: entry.route.schema.params && ajv.compile(entry.route.schema.params),
      querystring: entry.route.schema.querystring && ajv.compile(entry.route.schema.querystring),
      body: entry.route.schema.body && ajv.compile(entry.route.schema.body),
    });

  const sessionCookie = (token: string | null) =>
    [
      `${SESSION_COOKIE}=${token ?? ''}`,
      'Path=/console',
      'HttpOnly',
      'SameSite=Strict',
      `Max-Age=${token ? 12 * 60 * 60 : 0}`,
      ...(options.secureCookie ? ['Secure'] : []),
    ].join('; ');

  const send = (res: ServerResponse, status: number, body: unknown, session?: string | null) => {
    const headers: Record<string, string> = {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    };
    if (session !== undefined) headers['set-cookie'] = sessionCookie(session);
    // A body left unread (a refusal) is not taken in to keep the connection: it closes.
    if (!res.req.complete) headers.connection = 'close';
    res.writeHead(status, headers);
    res.end(JSON.stringify(body));
  };

  const refuse = (code: string, message: string): never => {
    throw new CloudFailure(code, message);
  };

  function checked(validate: ValidateFunction | undefined, value: unknown, where: string) {
    if (validate && !validate(value)) {
      const error = validate.errors?.[0];
      refuse(
        'invalid-argument',
        `${where}${error?.instancePath ?? ''} ${error?.message ?? 'is not valid'}`,
      );
    }
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL, client: ConsoleClient) {
    const method = (req.method ?? 'GET') as Method;
    const parts = splitPath(url.pathname) ?? refuse('invalid-argument', 'The path is not encoded');
    let found: { entry: CompiledRoute; params: Record<string, string> } | undefined;
    const allowed: string[] = [];
    for (const entry of compiled) {
      const params = match(entry.segments, parts);
      if (!params) continue;
      allowed.push(entry.route.method);
      if (entry.route.method === method) {
        found = { entry, params };
        break;
      }
    }
    if (!found) {
      if (allowed.length > 0) {
        res.setHeader('allow', allowed.join(', '));
        refuse('method-not-allowed', `${method} is not allowed here`);
      }
      return refuse('not-found', `No console route ${method} ${url.pathname}`);
    }
    const { entry, params } = found;
    const check = checksOf(entry);

    // SameSite=Strict keeps other sites' requests from carrying the cookie; the Origin check
    // refuses them even in a browser that ignores it.
    const origin = `${scheme}://${req.headers.host}`;
    if (UNSAFE.has(method) && req.headers.origin !== origin) {
      refuse('permission-denied', 'Changes are taken only from the console’s own page');
    }

    const sessionToken = cookie(req, SESSION_COOKIE);
    const account = await accounts.session(sessionToken);
    if (entry.route.duty !== 'public') {
      if (!account) {
        send(res, 401, { code: 'unauthenticated', message: 'Sign in to the console' }, null);
        return;
      }
      if (!mayDo(account.role, entry.route.duty)) {
        refuse('permission-denied', `An ${account.role} may not do this`);
      }
    }

    const contentType = String(req.headers['content-type'] ?? '');
    let body: unknown;
    if (entry.route.rawBody) body = await readBody(req, MAX_UPLOAD_BYTES, client.spend);
    else if (check.body) {
      if (!/^application\/json\b/i.test(contentType)) {
        refuse('unsupported-media-type', 'The body must be JSON (application/json)');
      }
      const limit = entry.route.duty === 'public' ? MAX_PUBLIC_JSON_BYTES : MAX_JSON_BYTES;
      body = await readJson(req, limit, client.spend);
    }
    checked(check.params, params, 'params');
    const query = Object.fromEntries(url.searchParams);
    checked(check.querystring, query, 'query');
    checked(check.body, body, 'body');

    const reply = await entry.route.handler({
      params,
      query,
      body,
      account,
      sessionToken,
      origin: options.publicUrl(),
      address: client.address,
      contentType,
    });
    send(res, reply.status ?? 200, reply.body, reply.session);
  }

  return async (req: IncomingMessage, res: ServerResponse, url: URL, client: ConsoleClient) => {
    try {
      if (url.pathname.startsWith(API)) return await api(req, res, url, client);
      if (url.pathname === '/console') {
        res.writeHead(302, { location: '/console/' });
        res.end();
        return;
      }
      const root = options.consoleRoot;
      if (root && serveStatic(root, url.pathname.slice('/console'.length), res)) return;
      refuse('not-found', 'The console is not built (npm run build:console)');
    } catch (error) {
      if (!isExpected(error)) options.log(`console request failed: ${String(error)}`);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const failure = failureOf(error);
      const extra = error instanceof FieldFailure ? { fields: error.fields } : {};
      // A failure that names its own status (an address over its byte budget: 429) keeps it.
      const own = (error as { httpStatus?: number }).httpStatus;
      send(res, own ?? statusOf[failure.code] ?? 500, { ...failure, ...extra });
    }
  };
}
