import { fail } from '../errors';

const MAX_PATH_BYTES = 1024;
/** What file systems take for one name; kept on every backend, so objects can move between them. */
const MAX_SEGMENT_BYTES = 255;

/**
 * An object path in its one normal form: no leading or doubled "/", no "." steps. Anything that
 * could leave the store ("..", backslashes, control characters) is refused.
 */
export function normalizeObjectPath(raw: unknown): string {
  if (typeof raw !== 'string' || raw.length === 0)
    return fail('invalid-argument', 'An object path is needed');
  if (/[\\\u0000-\u001f\u007f]/.test(raw)) {
    return fail(
      'invalid-argument',
      'An object path must not hold backslashes or control characters',
    );
  }
  const segments = raw.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) return fail('invalid-argument', 'An object path must not hold ".."');
  const path = segments.join('/');
  if (path.length === 0 || Buffer.byteLength(path) > MAX_PATH_BYTES) {
    return fail('invalid-argument', 'An object path must be 1 to 1024 bytes');
  }
  if (segments.some((segment) => Buffer.byteLength(segment) > MAX_SEGMENT_BYTES)) {
    return fail('invalid-argument', 'Each part of an object path is at most 255 bytes');
  }
  return path;
}
