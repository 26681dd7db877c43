import type { IncomingMessage, ServerResponse } from 'node:http';

import { fail, failureOf, isExpected } from '../errors';

const statusOf: Record<string, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  aborted: 409,
  'failed-precondition': 412,
  'resource-exhausted': 413,
  unavailable: 503,
};

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/** Answers a failure with its code; unexpected ones are logged and shown as `internal`. */
export function sendFailure(
  res: ServerResponse,
  error: unknown,
  log: (line: string) => void,
): void {
  if (!isExpected(error)) log(`request failed: ${String(error)}`);
  const failure = failureOf(error);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, statusOf[failure.code] ?? (failure.code.startsWith('auth/') ? 401 : 500), failure);
}

/** The request body, refusing anything over `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) fail('resource-exhausted', `The body is larger than ${limit} bytes`);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) fail('resource-exhausted', `The body is larger than ${limit} bytes`);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export async function readJson(req: IncomingMessage, limit: number): Promise<unknown> {
  const body = await readBody(req, limit);
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return fail('invalid-argument', 'The body is not JSON');
  }
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? match[1] : null;
}

/** Path segments after `prefix`, URL-decoded; a bad escape is a failure, not a crash. */
export function segmentsAfter(pathname: string, prefix: string): string[] {
  try {
    return pathname
      .slice(prefix.length)
      .split('/')
      .filter((part) => part.length > 0)
      .map((part) => decodeURIComponent(part));
  } catch {
    return fail('invalid-argument', 'The path is not correctly encoded');
  }
}
