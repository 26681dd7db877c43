import { useEffect, useRef } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

/** One tab: its key and the title on its label. */
export interface TabRoute {
  key: string;
  title: string;
}

interface TabStripProps {
  routes: readonly TabRoute[];
  index: number;
  jumpTo(key: string): void;
  /**
   * Each tab as wide as its label (the strip scrolls sideways), every tab sharing the strip's
   * width by their labels ("fill"), else this width for each.
   */
  tabWidth: 'label' | 'fill' | number;
  labelStyle: TextStyle;
}

const ACCENT = '#39ccdd';

/**
 * The row of tabs over the pages: plain views, the selected one underlined in the accent colour.
 * It measures nothing, so a screen with tabs opens without the tab library's layout passes.
 */
export function TabStrip({ routes, index, jumpTo, tabWidth, labelStyle }: TabStripProps) {
  const { scrollRef, selectedRef, onTabLayout } = useScrollToSelected(index, tabWidth === 'label');
  const tabs = routes.map((route, position) => {
    const selected = position === index;
    return (
      <Pressable
        key={route.key}
        ref={selected ? selectedRef : undefined}
        onLayout={onTabLayout?.(position)}
        role="tab"
        aria-label={route.title}
        aria-selected={selected}
        onPress={() => jumpTo(route.key)}
        style={[styles.tab, tabStyle(tabWidth)]}
      >
        <Text style={[styles.label, labelStyle]} numberOfLines={1}>
          {route.title}
        </Text>
        {selected ? <View style={styles.indicator} /> : null}
      </Pressable>
    );
  });
  return tabWidth === 'label' ? (
    <ScrollView
      ref={scrollRef}
      horizontal
      role="tablist"
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
    >
      {tabs}
    </ScrollView>
  ) : (
    <View role="tablist" style={[styles.bar, styles.row]}>
      {tabs}
    </View>
  );
}

function tabStyle(tabWidth: TabStripProps['tabWidth']) {
  if (tabWidth === 'label') return styles.labelWide;
  if (tabWidth === 'fill') return styles.shared;
  return { width: tabWidth };
}

/**
 * Keeps the selected tab of a scrolling strip in sight. The web asks the browser to bring it into
 * view; the phone scrolls to where its layout put it (layout events cost nothing there).
 */
function useScrollToSelected(index: number, scrolls: boolean) {
  const scrollRef = useRef<ScrollView>(null);
  const selectedRef = useRef<View>(null);
  const tabX = useRef<number[]>([]);
  const shown = useRef(0);
  useEffect(() => {
    // The first tab is in sight as the strip is drawn; asking would cost a layout for nothing.
    if (!scrolls || index === shown.current) return;
    shown.current = index;
    if (Platform.OS === 'web') {
      const node = selectedRef.current as unknown as HTMLElement | null;
      node?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    } else {
      scrollRef.current?.scrollTo({ x: Math.max(0, (tabX.current[index] ?? 0) - 40) });
    }
  }, [index, scrolls]);
  const onTabLayout =
    Platform.OS === 'web' || !scrolls
      ? undefined
      : (position: number) => (event: LayoutChangeEvent) => {
          tabX.current[position] = event.nativeEvent.layout.x;
        };
  return { scrollRef, selectedRef, onTabLayout };
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#16191D', flexGrow: 0, flexShrink: 0 },
  row: { flexDirection: 'row' },
  tab: { height: 50, alignItems: 'center', justifyContent: 'center' },
  labelWide: { paddingHorizontal: 14 },
  shared: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', paddingHorizontal: 2 },
  label: { margin: 4, fontSize: 14, fontWeight: '500', backgroundColor: 'transparent' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: ACCENT,
  },
});
