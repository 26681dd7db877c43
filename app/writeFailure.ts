import { errorMessage } from './actions';
import { CloudError } from './cloud';

/** What a user is told when the cloud could not be reached. */
export const UNREACHABLE = 'Could not reach Vantora. Try again.';

/**
 * The text a user is shown for a write that failed: the cloud's own message when it refused, the
 * plain unreachable text when it could not be asked (no connection, a failed fetch).
 */
export function writeFailureMessage(err: unknown): string {
  if (err instanceof CloudError) return err.code === 'unavailable' ? UNREACHABLE : err.message;
  // fetch fails with a TypeError when it cannot reach the server at all.
  if (err instanceof TypeError && /fetch|network/i.test(err.message)) return UNREACHABLE;
  return errorMessage(err) || UNREACHABLE;
}
