import {
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import type { RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { TabBarIcon, Text } from '../../components';
import { colors } from '../../components/theme';
import { type TabRoute, tabBarHidden, tabRoutes, tabStacks } from './routes';
import { screens } from './screens';

type Focus = { focused: boolean };

const imageIcon = (focused: ImageSourcePropType, plain: ImageSourcePropType) =>
  function ImageIcon({ focused: isFocused }: Focus) {
    return <Image source={isFocused ? focused : plain} style={styles.image} />;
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

function createTabStack(tab: TabRoute) {
  const Stack = createStackNavigator();
  function TabStack() {
    return (
      <Stack.Navigator>
        {tabStacks[tab].map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            component={screens[route].component}
            options={screens[route].options}
          />
        ))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = tab;
  return TabStack;
}

const stackComponents = Object.fromEntries(
  tabRoutes.map((tab) => [tab, createTabStack(tab)]),
) as Record<TabRoute, ReturnType<typeof createTabStack>>;

type NestedRoute = RouteProp<Record<string, object | undefined>> & { state?: { index?: number } };

function tabOptions(tab: TabRoute, route: NestedRoute): BottomTabNavigationOptions {
  const { label, icon } = tabs[tab];
  const hidden = tabBarHidden(tab, route.state?.index ?? 0);
  return {
    headerShown: false,
    tabBarAccessibilityLabel: label,
    tabBarLabel: ({ focused }) => (
      <Text center size={10} color={focused ? '#39ccdd' : colors.gray} style={styles.label}>
        {label}
      </Text>
    ),
    tabBarIcon: icon,
    tabBarStyle: hidden ? styles.hidden : styles.bar,
  };
}

const Tabs = createBottomTabNavigator();

/** The five bottom tabs, each holding its own stack. */
export function AppTabs() {
  return (
    <Tabs.Navigator>
      {tabRoutes.map((tab) => (
        <Tabs.Screen
          key={tab}
          name={tab}
          component={stackComponents[tab]}
          options={({ route }) => tabOptions(tab, route as NestedRoute)}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 5 },
  image: { width: 20, height: 20, marginTop: 5 },
  bar: {
    backgroundColor: '#20242A',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.black2,
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  hidden: { display: 'none' },
});
