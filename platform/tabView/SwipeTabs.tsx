import type { ReactNode } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { useFrameWidth } from '../screenFrame';
import { type TabRoute, TabStrip } from './TabStrip';

export interface SwipeTabsProps<T extends TabRoute> {
  routes: readonly T[];
  index: number;
  onIndexChange(index: number): void;
  renderPage(route: T): ReactNode;
  /**
   * "label": each tab as wide as its label (the strip scrolls sideways); "fill": every tab in
   * the frame, sharing its width by their labels; a fraction: that share of the frame width.
   */
  tabWidth: 'label' | 'fill' | number;
  labelStyle: TextStyle;
}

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
      // The library's default also dismisses the keyboard whenever the pages are laid out again,
      // which takes the focus from a field beside them (a search field above the tabs).
      keyboardDismissMode="on-drag"
      renderLazyPlaceholder={() => <View style={styles.page} />}
      renderTabBar={({ navigationState, jumpTo }) => (
        <TabStrip
          routes={navigationState.routes}
          index={navigationState.index}
          jumpTo={jumpTo}
          tabWidth={typeof tabWidth === 'number' ? width * tabWidth : tabWidth}
          labelStyle={labelStyle}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
