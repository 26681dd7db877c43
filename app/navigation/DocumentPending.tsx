import { ActivityIndicator } from 'react-native';

import { Page } from '../../components';
import { NoticePage } from './NoticePage';

interface DocumentPendingProps {
  /** undefined while the document loads, null when there is none of that id. */
  found: null | undefined;
  /** What the document is, as in "Loading hero" or "There is no such hero." */
  what: string;
  goBack: () => void;
}

/** A screen of one document until it has it: a spinner, or the news that there is no such one. */
export function DocumentPending({ found, what, goBack }: DocumentPendingProps) {
  if (found === undefined) {
    return (
      <Page center middle>
        <ActivityIndicator size="large" color="white" accessibilityLabel={`Loading ${what}`} />
      </Page>
    );
  }
  return (
    <NoticePage
      title={`There is no such ${what}.`}
      text="The link may be out of date, or it was taken down."
      action={{ label: 'Go back', onPress: goBack }}
    />
  );
}
