import { CloudFailure } from '../../errors';

const codeOf = (error: unknown) => (error as { code?: unknown })?.code;

/** A transaction that met another one (serialization failure or deadlock): run it again. */
export const isConflict = (error: unknown) => ['40001', '40P01'].includes(codeOf(error) as string);

/** PostgreSQL's failures that a client should meet as a retryable or a bad-input answer. */
export function translate(error: unknown): unknown {
  const code = codeOf(error);
  if (isConflict(error)) {
    return new CloudFailure('aborted', 'The commit met another one; try again');
  }
  if (code === '22P05' || code === '22021') {
    return new CloudFailure('invalid-argument', 'The document holds text the database refuses');
  }
  if (typeof code === 'string' && /^(08|57P)/.test(code)) {
    return new CloudFailure('unavailable', 'The database is not reachable');
  }
  return error;
}
