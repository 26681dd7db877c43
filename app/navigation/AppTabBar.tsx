import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { TabBarIcon, Text } from '../../components';
import { colors, palette } from '../../components/theme';
import { Picture } from '../Picture';
import type { TabRoute } from './routes';

type Focus = { focused: boolean };

const imageIcon = (focused: ImageSourcePropType, plain: ImageSourcePropType) =>
  function ImageIcon({ focused: isFocused }: Focus) {
    return <Picture source={isFocused ? focused : plain} style={styles.image} />;
  };

const tabs: Record<TabRoute, { label: string; icon: (focus: Focus) => ReactNode }> = {
  HomeStack: {
    label: 'Home',
    icon: ({ focused }) => <TabBarIcon name="home" size={20} focused={focused} />,
  },
  ItemsStack: {
    label: 'Game Meta',
    icon: imageIcon(
      require('../../assets/images/swords-focused.png'),
      require('../../assets/images/swords.png'),
    ),
  },
  SpellsStack: {
    label: 'ML Latest',
    icon: imageIcon(
      require('../../assets/images/hoticon-focused.png'),
      require('../../assets/images/hoticon.png'),
    ),
  },
  HeroesStack: {
    label: 'Heroes',
    icon: imageIcon(
      require('../../assets/images/helmet-focused.png'),
      require('../../assets/images/helmet.png'),
    ),
  },
  CalculatorStack: {
    label: 'Calculator',
    icon: ({ focused }) => <TabBarIcon name="calculator" size={20} focused={focused} />,
  },
};

/** The bar's height above the phone's own bottom inset, as the toolkit's bar has it. */
const BAR_HEIGHT = 49;

/**
 * The bottom tabs' bar: an icon over a label for each tab. The toolkit's own bar draws each icon
 * twice to fade between them, measures itself and animates its showing, a tenth of the app's
 * first screen; this one draws only what the tabs show. Pressing a tab does what the toolkit's
 * does: it tells the tab (whose stack goes back to its first screen when it is the current one),
 * then opens it.
 */
export function AppTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  // The tabs set plain styles only (the bar's, or hidden), never animated ones.
  const tabBarStyle = descriptors[state.routes[state.index].key].options
    .tabBarStyle as StyleProp<ViewStyle>;
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
        tabBarStyle,
      ]}
    >
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        // The tab navigator's routes are the tabs.
        const { label, icon } = tabs[route.name as TabRoute];
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
            data: { behavior: { scrollToTop: focused, popToTop: focused } },
          });
          if (!focused && !event.defaultPrevented) {
            navigation.dispatch({
              ...CommonActions.navigate(route.name, route.params),
              target: state.key,
            });
          }
        };
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-label={label}
            aria-selected={focused}
            onPress={onPress}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
            style={styles.tab}
          >
            <View style={styles.icon}>{icon({ focused })}</View>
            <Text
              center
              size={10}
              color={focused ? palette.accent : colors.gray}
              style={styles.label}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { marginBottom: 5 },
  image: { width: 20, height: 20, marginTop: 5 },
});
