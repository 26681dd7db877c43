import { STATUS_CODES } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { type FailureBody, failureOf, httpStatusOf, isExpected } from '../errors';

/** Fastify's own failures (bodies, URLs, schemas) as the cloud's codes. */
const frameworkCodes: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'resource-exhausted',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'invalid-argument',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'invalid-argument',
  FST_ERR_VALIDATION: 'invalid-argument',
  FST_ERR_BAD_URL: 'invalid-argument',
};

interface ErrorFields {
  code?: unknown;
  message?: unknown;
  statusCode?: unknown;
  /** A failure that answers with a status of its own (a full disk is 507, a rate limit 429). */
  httpStatus?: unknown;
}

export interface FailureReply {
  status: number;
  body: FailureBody;
}

/**
 * The status and `{code, message}` of any failure; unexpected ones are logged and shown as
 * `internal`. `bodyLimit`, the route's, is named when a body is refused for its size.
 */
export function failureReply(
  error: unknown,
  log: (line: string) => void,
  bodyLimit?: number,
): FailureReply {
  const fields = (typeof error === 'object' && error !== null ? error : {}) as ErrorFields;
  const message = typeof fields.message === 'string' ? fields.message : 'Bad request';
  if (isExpected(error)) {
    const failure = failureOf(error);
    const status = typeof fields.httpStatus === 'number' ? fields.httpStatus : undefined;
    return { status: status ?? httpStatusOf(failure.code), body: failure };
  }
  const known = typeof fields.code === 'string' ? frameworkCodes[fields.code] : undefined;
  if (known) {
    const text =
      fields.code === 'FST_ERR_CTP_BODY_TOO_LARGE' && bodyLimit !== undefined
        ? `The body is larger than ${bodyLimit} bytes`
        : message;
    return { status: httpStatusOf(known), body: { code: known, message: text } };
  }
  // Any other 4xx the framework raised is the caller's doing, not the cloud's fault.
  const status = typeof fields.statusCode === 'number' ? fields.statusCode : 500;
  if (status >= 400 && status < 500) return { status, body: { code: 'invalid-argument', message } };
  log(`request failed: ${String(error)}`);
  return { status: 500, body: failureOf(error) };
}

export function sendFailure(reply: FastifyReply, failure: FailureReply): FastifyReply {
  return reply.code(failure.status).type('application/json; charset=utf-8').send(failure.body);
}

/**
 * A failure written straight to a socket, for what no route answers (a refused WebSocket upgrade,
 * a request that is not HTTP); the connection closes after it.
 */
export function rawFailure(failure: FailureReply, headers: Record<string, string>): string {
  const body = JSON.stringify(failure.body);
  const lines = Object.entries({
    ...headers,
    connection: 'close',
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
  }).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${failure.status} ${STATUS_CODES[failure.status] ?? ''}\r\n${lines.join('')}\r\n${body}`;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? match[1] : null;
}
