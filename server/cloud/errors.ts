import { ValueFormatError } from '../../contract/wire/values';

/** A failure that reaches the caller as `{code, message}`; the cloud goes on serving. */
export class CloudFailure extends Error {
  readonly code: string;
  /** What is wrong with each field of a form, by field name (a console document). */
  readonly fields?: Readonly<Record<string, string>>;

  constructor(code: string, message: string, fields?: Readonly<Record<string, string>>) {
    super(message);
    this.code = code;
    if (fields) this.fields = fields;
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

/** What a caller is told of a failure: its code, its message and, for a form, its fields. */
export interface FailureBody {
  code: string;
  message: string;
  fields?: Readonly<Record<string, string>>;
}

export function failureOf(error: unknown): FailureBody {
  if (error instanceof CloudFailure) {
    const { code, message, fields } = error;
    return fields ? { code, message, fields } : { code, message };
  }
  if (error instanceof ValueFormatError)
    return { code: 'invalid-argument', message: error.message };
  return { code: 'internal', message: 'Internal error' };
}

/**
 * The HTTP status of each failure code, for every door of the cloud (its areas and the
 * console). A refusal because of the state of what it names (a request already fulfilled, a
 * balance that would go below zero) is a conflict, 409.
 */
const httpStatuses: Record<string, number> = {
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
  unavailable: 503,
};

/** The status a failure code is answered with over HTTP; an unknown code is the cloud's fault. */
export const httpStatusOf = (code: string): number =>
  httpStatuses[code] ?? (code.startsWith('auth/') ? 401 : 500);
