import { ActivityIndicator } from 'react-native';

import { Page } from '../../components';
import type { ReadFailure } from '../binding/records';
import { NoticePage } from './NoticePage';
import { ReadFailed } from './ReadFailed';

interface DocumentPendingProps {
  /** undefined while the document loads, null when there is none of that id. */
  found: null | undefined;
  /** What the document is, as in "Loading hero" or "There is no such hero." */
  what: string;
  /** Why the cloud will not give it, when it will not: then there is nothing to wait for. */
  failure?: ReadFailure;
  goBack: () => void;
}

/**
 * A screen of a read the cloud has not answered yet: a spinner ("Loading spells"), or why it will
 * not answer, when there is nothing to wait for.
 */
export function ReadPending({
  what,
  failure,
  goBack,
}: Pick<DocumentPendingProps, 'what' | 'failure' | 'goBack'>) {
  if (failure) return <ReadFailed failure={failure} goBack={goBack} />;
  return (
    <Page center middle>
      <ActivityIndicator size="large" color="white" accessibilityLabel={`Loading ${what}`} />
    </Page>
  );
}

/**
 * A screen of one document until it has it: a spinner, the news that there is no such one, or why
 * it cannot be loaded.
 */
export function DocumentPending({ found, what, failure, goBack }: DocumentPendingProps) {
  if (found === undefined) return <ReadPending what={what} failure={failure} goBack={goBack} />;
  return (
    <NoticePage
      title={`There is no such ${what}.`}
      text="The link may be out of date, or it was taken down."
      action={{ label: 'Go back', onPress: goBack }}
    />
  );
}
