import { ValueFormatError } from '../../contract/wire/values';

/** A failure that reaches the caller as `{code, message}`; the cloud goes on serving. */
export class CloudFailure extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

export const fail = (code: string, message: string): never => {
  throw new CloudFailure(code, message);
};

export const invalid = (message: string): never => fail('invalid-argument', message);

/** A failure answered over HTTP with a status of its own (429 for a bound, 421 for a host). */
export const failWithStatus = (status: number, code: string, message: string): never => {
  throw Object.assign(new CloudFailure(code, message), { httpStatus: status });
};

/** Over a per-client bound: 429 `resource-exhausted`. */
export const tooMany = (message: string): never =>
  failWithStatus(429, 'resource-exhausted', message);

/** Failures of the caller's making, answered with their code; anything else is the cloud's bug. */
export const isExpected = (error: unknown): boolean =>
  error instanceof CloudFailure || error instanceof ValueFormatError;

export function failureOf(error: unknown): { code: string; message: string } {
  if (error instanceof CloudFailure) return { code: error.code, message: error.message };
  if (error instanceof ValueFormatError)
    return { code: 'invalid-argument', message: error.message };
  return { code: 'internal', message: 'Internal error' };
}
