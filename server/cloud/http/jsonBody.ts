import type { FastifyRequest } from 'fastify';

import { CloudFailure } from '../errors';

// The JSON of bodies, whatever type they claim (operators' tools often send none); an empty
// body is no body.
export function parseJsonBody(
  _request: FastifyRequest,
  body: string | Buffer,
  done: (error: Error | null, value?: unknown) => void,
) {
  const text = body.toString();
  if (text.trim() === '') return done(null, undefined);
  try {
    // Keys that would reach prototypes are refused, not merged.
    done(
      null,
      JSON.parse(text, (key, value) => {
        if (key === '__proto__') throw new SyntaxError('A "__proto__" key');
        return value;
      }),
    );
  } catch {
    done(new CloudFailure('invalid-argument', 'The body is not JSON'));
  }
}
