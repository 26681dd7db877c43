import type { ReadFailure } from '../binding/records';
import { UNREACHABLE } from '../writeFailure';
import { NoticePage } from './NoticePage';

/** What a user is told of a read the cloud stopped: its own message, or that it was away. */
export function readFailureMessage(failure: ReadFailure): string {
  return failure.code === 'unavailable' || !failure.message ? UNREACHABLE : failure.message;
}

/** The page of a screen whose content the cloud would not give, with the way back. */
export function ReadFailed({ failure, goBack }: { failure: ReadFailure; goBack: () => void }) {
  return (
    <NoticePage
      title="Could not load this page."
      text={readFailureMessage(failure)}
      action={{ label: 'Go back', onPress: goBack }}
    />
  );
}
