/** Canonical failure codes of the document database. */
export type DatabaseErrorCode =
  | 'permission-denied'
  | 'not-found'
  | 'already-exists'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'aborted'
  | 'unauthenticated'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal';

/** Auth failures carry `auth/...` codes, like the hosted service's. */
export type AuthErrorCode = `auth/${string}`;

export type CloudErrorCode = DatabaseErrorCode | AuthErrorCode;

/** Every failure the cloud client reports: an `Error` with a `code`. */
export class CloudError extends Error {
  readonly code: CloudErrorCode;

  constructor(code: CloudErrorCode, message: string) {
    super(message);
    this.name = 'CloudError';
    this.code = code;
  }
}

export function isCloudError(value: unknown): value is CloudError {
  return value instanceof CloudError;
}
