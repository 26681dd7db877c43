import { NoticePage } from '../navigation/NoticePage';

/** In place of a screen whose code could not be loaded; it loads by itself once the cloud is back. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <NoticePage
      title="This page could not be loaded."
      text="Vantora could not be reached. The page opens by itself once it is back."
      action={{ label: 'Try again', onPress: onRetry }}
    />
  );
}
