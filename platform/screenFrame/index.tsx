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

/** The side menu's width where it stands beside the screens (never, on the phone). */
export const MENU_BESIDE_WIDTH = 300;

/** On the phone the side menu always slides over the screens. */
export function useWideWindow(): boolean {
  return false;
}

/** On the phone the app fills the window, with or without the menu. */
export function useMenuBesideFrame(_beside: boolean): void {}
