/*
 * Checks which failures show the plain unreachable text and which keep their own message: a
 * `CloudError` is judged by its code, a `TypeError` by its wording, and an empty message falls
 * back to `UNREACHABLE`.
 */
import { CloudError } from './cloud';
import { UNREACHABLE, writeFailureMessage } from './writeFailure';

test.each([
  ['no connection', new CloudError('unavailable', 'The cloud cannot be reached'), UNREACHABLE],
  ['a failed fetch', new TypeError('Failed to fetch'), UNREACHABLE],
  ['a refusal', new CloudError('permission-denied', 'Comments are closed'), 'Comments are closed'],
  [
    'an error of the app',
    new Error('The balance no longer covers the amount'),
    'The balance no longer covers the amount',
  ],
  ['nothing said', new Error(''), UNREACHABLE],
])('%s', (_case, error, shown) => {
  expect(writeFailureMessage(error)).toBe(shown);
});
