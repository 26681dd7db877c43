import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { useFrameWidth } from '../screenFrame';

/** One tab: its key and the title on its label. */
export interface TabRoute {
  key: string;
  title: string;
}

export interface SwipeTabsProps<T extends TabRoute> {
  routes: readonly T[];
  index: number;
  onIndexChange(index: number): void;
  renderPage(route: T): ReactNode;
  /** "label": each tab as wide as its label; a fraction: that share of the frame width. */
  tabWidth: 'label' | number;
  labelStyle: TextStyle;
}

const ACCENT = '#39ccdd';

/**
 * Pages that swipe sideways under a tab bar at the top. On Android the pages are native pager
 * pages; on the web they follow pointer drags. A page is built when it is first shown (an empty
 * page of the same colour stands in until then) and kept afterwards, so opening a screen costs
 * one page, not all of them.
 */
export function SwipeTabs<T extends TabRoute>({
  routes,
  index,
  onIndexChange,
  renderPage,
  tabWidth,
  labelStyle,
}: SwipeTabsProps<T>) {
  const width = useFrameWidth();
  const byLabel = tabWidth === 'label';
  return (
    <TabView
      navigationState={{ index, routes: [...routes] }}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => (
        <View role="tabpanel" aria-label={route.title} style={styles.page}>
          {renderPage(route)}
        </View>
      )}
      initialLayout={{ width }}
      lazy
      renderLazyPlaceholder={() => <View style={styles.page} />}
      commonOptions={{ labelStyle }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          scrollEnabled={byLabel}
          style={styles.bar}
          tabStyle={[styles.tab, byLabel ? styles.labelWide : { width: width * tabWidth }]}
          indicatorStyle={styles.indicator}
          activeColor="#FFFFFF"
          inactiveColor="#FFFFFF"
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: '#16191D', elevation: 0, shadowOpacity: 0 },
  tab: { height: 50, minHeight: 50 },
  labelWide: { width: 'auto', paddingHorizontal: 14 },
  indicator: { height: 2, backgroundColor: ACCENT },
});
