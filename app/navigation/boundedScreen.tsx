/*
 * Wraps a stack's screens in error boundaries that know the screen's name and a way to leave it.
 */
import type { ReactElement } from 'react';

import { ScreenBoundary } from './ScreenBoundary';

interface LayoutArgs {
  route: { name: string };
  navigation: { canGoBack(): boolean; goBack(): void };
  children: ReactElement;
}

/** A stack's `screenLayout`: each screen drawn inside its own error boundary. */
export function boundedScreen({ route, navigation, children }: LayoutArgs) {
  // Tells its caller whether it went back; false means there was no screen to return to.
  const goBack = () => {
    if (!navigation.canGoBack()) return false;
    navigation.goBack();
    return true;
  };
  return (
    <ScreenBoundary screen={route.name} goBack={goBack}>
      {children}
    </ScreenBoundary>
  );
}
