import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

/** On the phone the app fills the window. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The width the app is drawn in. */
export function useFrameWidth(): number {
  return useWindowDimensions().width;
}
