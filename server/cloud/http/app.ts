import type { Socket } from 'node:net';
import { type Readable, Transform } from 'node:stream';
import { constants as zlib } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import fastifyRateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifySchemaValidationError,
} from 'fastify';
import type { ConstraintStrategy, Handler, HTTPVersion } from 'find-my-way';

import { CloudFailure, tooMany } from '../errors';
import { type Area, type AreaOptions, defaultLimits, type HttpLimits } from './area';
import { AddressRate, OVER_RATE } from './addressRate';
import { ByteBudget, overBudget, REQUEST_COST } from './byteBudget';
import type { ProxyTrust } from './clientAddress';
import { parseJsonBody } from './jsonBody';
import { failureReply, rawFailure, sendFailure } from './respond';
import { RouteTable } from './routeTable';
import { refusalHeaders, securityPolicy } from './securityHeaders';
import type { CloudServices } from './services';
import { isAppRoute, registerWebApp, sendIndex } from './static';

export interface HttpOptions {
  /** The exported web app, served at the root of the same origin. */
  webRoot?: string;
  limits?: Partial<HttpLimits>;
  /** The security headers of every answer (`securityPolicy`); plain http's unless given. */
  policy?: FastifyHelmetOptions;
  /** The balancers whose `X-Forwarded-For` names the client; none unless given. */
  trust?: ProxyTrust | false;
  /** The per-address byte budget the request bodies count against (shared with the sockets). */
  budget?: ByteBudget;
  /** The per-address request rate HTTP requests count against (shared with the sockets). */
  rate?: AddressRate;
  /** Where the per-address rates are counted (`SharedRates`); this node's memory unless given. */
  rates?: FastifyRateLimitStoreCtor;
}

/** A body as it arrives, counted by `spend`, which fails it once it returns false. */
function countedBody(payload: RawPayload, spend: (bytes: number) => boolean): RawPayload {
  let received = 0;
  const counter: Transform & RawPayload = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      // Fastify matches what arrived against Content-Length and the body limit by this.
      counter.receivedEncodedLength = received;
      if (spend(chunk.length)) done(null, chunk);
      else done(overBudget());
    },
  });
  // Not a pipeline: a refused body must leave the request open for its 429.
  payload.once('error', (error) => counter.destroy(error));
  // Fastify stops listening once it has refused a body (over its limit): a chunk still arriving
  // after that must not fail where nobody hears it, which would end the process.
  counter.on('error', () => undefined);
  return payload.pipe(counter);
}

/** Charges `spend` only for the bytes past the `declared` ones, which were charged already. */
function beyond(declared: number, spend: (bytes: number) => boolean): (bytes: number) => boolean {
  let received = 0;
  return (bytes) => {
    const over = Math.max(0, received + bytes - Math.max(received, declared));
    received += bytes;
    return over === 0 || spend(over);
  };
}

/** A schema failure that names the field: `body/fill must be boolean`, `body/title is required`. */
function describeInvalid(errors: FastifySchemaValidationError[], part: string): Error {
  const [first] = errors;
  const at = `${part}${first?.instancePath ?? ''}`;
  const params = (first?.params ?? {}) as Record<string, unknown>;
  const text =
    first?.keyword === 'required'
      ? `${at}/${String(params.missingProperty)} is required`
      : first?.keyword === 'additionalProperties'
        ? `${at}/${String(params.additionalProperty)} is not a known field`
        : `${at} ${first?.message ?? 'is not valid'}`;
  return new CloudFailure('invalid-argument', text);
}

/** A request body stream, as Fastify's body hooks see it. */
type RawPayload = Readable & { receivedEncodedLength?: number };

const BROTLI_QUALITY = 5;

/** Node's parser failures that have a status of their own; any other is 400. */
const clientErrorStatus: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
};

/**
 * Tells the web app's own routes (`page: 'app'`) from every other path, so that its catch-all
 * route never stands in for an area's path, which keeps its 404, 405 or 414.
 */
function appPageConstraint(
  underApi: (path: string) => boolean,
): ConstraintStrategy<HTTPVersion.V1, string> {
  return {
    name: 'page',
    storage() {
      const handlers = new Map<string, Handler<HTTPVersion.V1>>();
      return {
        get: (value) => handlers.get(value) ?? null,
        set: (value, handler) => void handlers.set(value, handler),
      };
    },
    deriveConstraint(request) {
      const path = (request.url ?? '/').split('?')[0];
      return !underApi(path) && isAppRoute(path) ? 'app' : 'other';
    },
  };
}

/** The cloud's HTTP side on Fastify: every area's routes, the web app and their failures. */
export async function buildHttpApp<S extends CloudServices>(
  services: S,
  areas: Area<S>[],
  options: HttpOptions = {},
): Promise<FastifyInstance> {
  const limits: HttpLimits = { ...defaultLimits, ...options.limits };
  const routes = new RouteTable();
  const apiPrefixes = [...areas.map((area) => area.prefix), '/ws'];
  const underApi = (path: string) =>
    apiPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
  const pathOf = (request: FastifyRequest) => request.url.split('?')[0];
  const policy = options.policy ?? securityPolicy(services.publicUrl, false, []);
  const headersOfRefusal = refusalHeaders(policy);

  const budget = options.budget ?? new ByteBudget(limits.bytesPerMinute, Date.now);
  const rate =
    options.rate ?? new AddressRate(limits.requestsPerSecond, limits.requestBurst, Date.now);

  const app = Fastify({
    logger: false,
    // `request.ip` (and so every per-address limit) is the client behind a trusted balancer.
    trustProxy: options.trust ?? false,
    forceCloseConnections: true,
    bodyLimit: 16 * 1024,
    routerOptions: {
      constraints: { page: appPageConstraint(underApi) },
      ignoreTrailingSlash: true,
      ignoreDuplicateSlashes: true,
      maxParamLength: 4096,
    },
    // Bodies are taken as sent: no coercion, no silently dropped fields.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    schemaErrorFormatter: describeInvalid,
    frameworkErrors: (error, request, reply) => {
      // Answered before any route, hence before the helmet plugin's hook.
      reply.headers(headersOfRefusal());
      // A path that cannot be decoded is bad input to an area, and simply nothing elsewhere.
      if (error.code === 'FST_ERR_BAD_URL' && !underApi(pathOf(request))) {
        return sendFailure(
          reply,
          failureReply(new CloudFailure('not-found', 'Nothing here'), services.log),
        );
      }
      return sendFailure(reply, failureReply(error, services.log));
    },
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      if (socket.writable) {
        const status = clientErrorStatus[error.code ?? ''] ?? 400;
        const failure = { code: 'invalid-argument', message: 'The request is not valid HTTP' };
        socket.write(rawFailure({ status, body: failure }, headersOfRefusal()));
      }
      socket.destroy(error);
    },
  });
  app.addHook('onRoute', (route) => {
    // The web app's catch-all is no path a 405 should name: other methods there are refused.
    if (route.config?.appRoutes !== true) routes.add(route);
    // The web app's files are what is worth compressing; the areas' answers are small, made
    // per request, and some clients handle compressed answers poorly.
    if (underApi(route.url)) route.compress = false;
  });
  app.setErrorHandler((error, request, reply) =>
    sendFailure(reply, failureReply(error, services.log, request.routeOptions.bodyLimit)),
  );
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, parseJsonBody);

  // Before the headers' plugin, which builds its policy anew for each request: a refusal over
  // the rate carries the headers made once.
  app.addHook('onRequest', async (request, reply) => {
    if (rate.take(request.ip)) return;
    reply.headers(headersOfRefusal());
    reply.header('connection', 'close');
    tooMany(OVER_RATE);
  });
  await app.register(fastifyHelmet, policy);
  // After the headers' hook: a refusal carries them too.
  app.addHook('onRequest', async (request, reply) => {
    if (!budget.spend(request.ip, REQUEST_COST)) {
      // The connection goes too: a flood of requests on it would cost the node all the same.
      reply.header('connection', 'close');
      throw overBudget();
    }
  });
  app.addHook('preParsing', async (request, _reply, payload) => {
    const { headers } = request;
    if (headers['content-length'] === undefined && headers['transfer-encoding'] === undefined) {
      return payload;
    }
    const spend = (bytes: number) => budget.spend(request.ip, bytes);
    if (request.routeOptions.config.chargesDeclaredLength) {
      // Its declared length up front (a refusal that never reads it is charged too), then
      // what arrives beyond it (a chunked body, or more than was declared) as it is read.
      const declared = Number(headers['content-length']) || 0;
      if (!spend(declared)) throw overBudget();
      return countedBody(payload, beyond(declared, spend));
    }
    return countedBody(payload, spend);
  });
  await app.register(fastifyCompress, {
    global: true,
    // Bodies are taken as sent: a compressed one could unpack past its limit.
    globalDecompression: false,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
  });
  await app.register(fastifyRateLimit, {
    global: false,
    store: options.rates,
    errorResponseBuilder: (_request, context) =>
      Object.assign(
        new CloudFailure('resource-exhausted', `Too many requests; try again in ${context.after}`),
        { httpStatus: 429 },
      ),
  });

  const webApp = options.webRoot ? await registerWebApp(app, options.webRoot) : false;

  /** 405 with the methods a known path (or the web app's own route) has, else 404. */
  const notFound = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const path = pathOf(request);
    const appRoute = webApp && !underApi(path) && isAppRoute(path);
    const allowed = appRoute ? ['GET', 'HEAD'] : routes.allowed(path);
    if (allowed.length > 0) {
      reply.header('allow', allowed.join(', '));
      return sendFailure(reply, {
        status: 405,
        body: { code: 'invalid-argument', message: `${path} takes ${allowed.join(', ')}` },
      });
    }
    return sendFailure(reply, {
      status: 404,
      body: { code: 'not-found', message: `Nothing at ${request.method} ${path}` },
    });
  };

  if (webApp) {
    // A route, not only the not-found handler, so that the page goes out compressed like `/`.
    app.get('/*', { config: { appRoutes: true }, constraints: { page: 'app' } }, sendIndex);
  }

  const areaOptions: AreaOptions<S> = { services, limits, notFound };
  for (const area of areas) {
    await app.register(area.routes, { ...areaOptions, prefix: area.prefix });
  }
  app.setNotFoundHandler(notFound);
  return app;
}
