import {
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { type NavigationState, useIsFocused } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Activity, type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { type ImageSourcePropType, StyleSheet } from 'react-native';

import { TabBarIcon, Text } from '../../components';
import { colors, palette } from '../../components/theme';
import { BackArrow } from './BackArrow';
import { boundedScreen } from './boundedScreen';
import {
  type StackParams,
  type StackRoute,
  type TabParamList,
  type TabRoute,
  tabBarHidden,
  tabRoutes,
  tabStacks,
} from './routes';
import { screens } from './screens';
import { Picture } from '../Picture';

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

interface TabStackProps {
  navigation: {
    addListener(
      type: 'state',
      listener: (event: { data: { state: NavigationState } }) => void,
    ): () => void;
    setOptions(options: Partial<BottomTabNavigationOptions>): void;
  };
  route: { key: string };
}

// On the web a card that fills the window would grow with its content and leave scrolling to the
// document, which the phone-sized column clips; each card keeps the window's height and its
// screen scrolls itself.
const stackScreenOptions = {
  cardStyle: { flex: 1, overflow: 'hidden' as const },
  headerBackImage: BackArrow,
};

/**
 * A route's screen as the stack takes it. The table pairs each route with a screen of that
 * route's own props, a pairing TypeScript cannot follow through a loop over the routes.
 */
const screenOf = (route: StackRoute) => screens[route].getComponent as () => ComponentType<object>;

function createTabStack(tab: TabRoute) {
  // Each tab's stack registers only its own routes of the one table.
  const Stack = createStackNavigator<StackParams>();
  // The bar's visibility follows this stack's own index, read from each new state of the tabs.
  function TabStack({ navigation, route }: TabStackProps) {
    useEffect(() => {
      // Options are set only when the bar's visibility really changes, not on every state.
      let hidden = false;
      return navigation.addListener('state', ({ data }) => {
        const own = data.state.routes.find((candidate) => candidate.key === route.key);
        const nowHidden = tabBarHidden(tab, own?.state?.index ?? 0);
        if (nowHidden === hidden) return;
        hidden = nowHidden;
        navigation.setOptions({ tabBarStyle: hidden ? styles.hidden : styles.bar });
      });
    }, [navigation, route.key]);
    // A tab drawn before its first visit (preloaded) builds its stack hidden, at idle priority and
    // in slices, so that neither the preload nor the first switch holds the thread for long.
    const focused = useIsFocused();
    const [visited, setVisited] = useState(focused);
    if (focused && !visited) setVisited(true);
    return (
      <Activity mode={visited ? 'visible' : 'hidden'}>
        <Stack.Navigator screenOptions={stackScreenOptions} screenLayout={boundedScreen}>
          {tabStacks[tab].map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              getComponent={screenOf(name)}
              options={screens[name].options}
            />
          ))}
        </Stack.Navigator>
      </Activity>
    );
  }
  TabStack.displayName = tab;
  return TabStack;
}

const stackComponents = Object.fromEntries(
  tabRoutes.map((tab) => [tab, createTabStack(tab)]),
) as Record<TabRoute, ReturnType<typeof createTabStack>>;

function tabOptions(tab: TabRoute): BottomTabNavigationOptions {
  const { label, icon } = tabs[tab];
  return {
    headerShown: false,
    tabBarAccessibilityLabel: label,
    tabBarLabel: ({ focused }) => (
      <Text center size={10} color={focused ? palette.accent : colors.gray} style={styles.label}>
        {label}
      </Text>
    ),
    tabBarIcon: icon,
    tabBarStyle: styles.bar,
  };
}

const Tabs = createBottomTabNavigator<TabParamList>();

/**
 * The five bottom tabs, each holding its own stack. Back retraces the tabs in the order they were
 * visited, as the browser's back does on the web.
 */
export function AppTabs() {
  return (
    <Tabs.Navigator backBehavior="history">
      {tabRoutes.map((tab) => (
        <Tabs.Screen
          key={tab}
          name={tab}
          component={stackComponents[tab]}
          options={tabOptions(tab)}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 5 },
  image: { width: 20, height: 20, marginTop: 5 },
  bar: {
    backgroundColor: palette.page,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.black2,
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  hidden: { display: 'none' },
});
