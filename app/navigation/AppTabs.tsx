import {
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { type NavigationState, useIsFocused } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Activity, type ComponentType, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors, palette } from '../../components/theme';
import { AppTabBar } from './AppTabBar';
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

const Tabs = createBottomTabNavigator<TabParamList>();

/**
 * The five bottom tabs, each holding its own stack. Back retraces the tabs in the order they were
 * visited, as the browser's back does on the web.
 */
export function AppTabs() {
  return (
    <Tabs.Navigator backBehavior="history" tabBar={(props) => <AppTabBar {...props} />}>
      {tabRoutes.map((tab) => (
        <Tabs.Screen key={tab} name={tab} component={stackComponents[tab]} options={tabOptions} />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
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

const tabOptions: BottomTabNavigationOptions = { headerShown: false, tabBarStyle: styles.bar };
