import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** The widest the screens are drawn; a wider browser window shows them as a phone-sized column. */
const COLUMN_WIDTH = 480;
/** From this window width on (a laptop's) the side menu stands open beside the column. */
const WIDE_WINDOW = 900;
/** The side menu's width where it stands beside the column. */
export const MENU_BESIDE_WIDTH = 300;

/** Tells the frame whether it holds the side menu beside the column. */
const HoldsMenu = createContext<(holds: boolean) => void>(() => {});

export function ScreenFrame({ children }: { children: ReactNode }) {
  const [holdsMenu, setHoldsMenu] = useState(false);
  const maxWidth = holdsMenu ? COLUMN_WIDTH + MENU_BESIDE_WIDTH : COLUMN_WIDTH;
  return (
    <HoldsMenu.Provider value={setHoldsMenu}>
      <View style={styles.page}>
        <View style={[styles.column, { maxWidth }]}>{children}</View>
      </View>
    </HoldsMenu.Provider>
  );
}

export function useFrameWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_WIDTH);
}

/** Whether the window is wide enough for the side menu to stand beside the screens. */
export function useWideWindow(): boolean {
  return useWindowDimensions().width >= WIDE_WINDOW;
}

/** For the drawer: while it stands beside the screens, the frame makes room for it. */
export function useMenuBesideFrame(beside: boolean): void {
  const setHoldsMenu = useContext(HoldsMenu);
  useEffect(() => {
    setHoldsMenu(beside);
    return () => setHoldsMenu(false);
  }, [beside, setHoldsMenu]);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#0F1114' },
  column: { flex: 1, width: '100%', overflow: 'hidden' },
});
