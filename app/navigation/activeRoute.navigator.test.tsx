/*
 * Mounts a real stack, tab and nested stack tree and checks which screen names reach analytics
 * while it is navigated. The container passes its new state to onNavigationStateChange together
 * with the state kept from the change before, and a recording analytics service collects the
 * names. A single test walks through the whole sequence, so an expected name depends on the moves
 * made before it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  type NavigationState,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AnalyticsService } from '../../platform/analytics';
import { setAnalyticsService } from '../analytics';
import { getActiveRouteName, onNavigationStateChange } from './activeRoute';

const Screen = () => <Text>screen</Text>;
const Root = createStackNavigator();
const Tabs = createBottomTabNavigator();
const HomeStack = createStackNavigator();
const HeroesStack = createStackNavigator();

function HomeScreens() {
  return (
    <HomeStack.Navigator>
      <HomeStack.Screen name="Home" component={Screen} />
      <HomeStack.Screen name="EditProfile" component={Screen} />
    </HomeStack.Navigator>
  );
}

function HeroesScreens() {
  return (
    <HeroesStack.Navigator>
      <HeroesStack.Screen name="Heroes" component={Screen} />
      <HeroesStack.Screen name="HeroDetails" component={Screen} />
    </HeroesStack.Navigator>
  );
}

function AppTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="HomeStack" component={HomeScreens} />
      <Tabs.Screen name="HeroesStack" component={HeroesScreens} />
    </Tabs.Navigator>
  );
}

test("each change of the real navigators' active route is reported once, at every depth", () => {
  const names: string[] = [];
  const ignored = () => undefined;
  const recorder: AnalyticsService = {
    logEvent: ignored,
    setAnalyticsCollectionEnabled: ignored,
    setCurrentScreen: (name) => names.push(name),
    setMinimumSessionDuration: ignored,
    setSessionTimeoutDuration: ignored,
    setUserId: ignored,
    setUserProperty: ignored,
  };
  setAnalyticsService(recorder);
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  // The container does not call onStateChange for its initial state, so this is still undefined at
  // the first change, and the expected names start with Home rather than AuthLoading.
  let previous: NavigationState | undefined;
  // The root mounts the one route the auth state chooses, as the app's root navigator does.
  const tree = (signedIn: boolean) => (
    <NavigationContainer
      ref={ref}
      onStateChange={(state?: NavigationState) => {
        onNavigationStateChange(previous, state);
        // Has to come after the report: stored earlier, both arguments would be the same state and
        // no change would be seen.
        previous = state;
      }}
    >
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {signedIn ? (
          <Root.Screen name="App" component={AppTabs} />
        ) : (
          <Root.Screen name="AuthLoading" component={Screen} />
        )}
      </Root.Navigator>
    </NavigationContainer>
  );
  const view = render(tree(false));
  expect(getActiveRouteName(ref.getRootState())).toBe('AuthLoading');

  view.rerender(tree(true));
  act(() => ref.navigate('HeroesStack', { screen: 'HeroDetails', initial: false }));
  act(() => ref.navigate('HomeStack', { screen: 'EditProfile', initial: false }));
  // Takes EditProfile off the home stack, which makes Home the leaf again and gives the fourth
  // name.
  act(() => ref.goBack());
  // The heroes stack still holds HeroDetails from the first visit, but the leaf changes from Home,
  // so the name is reported a second time.
  act(() => ref.navigate('HeroesStack', { screen: 'HeroDetails', initial: false }));
  // Leaving the app and entering it again starts it afresh at Home.
  view.rerender(tree(false));
  view.rerender(tree(true));

  // One name for each of the seven moves above, in order. A state passed on before a nested stack
  // has its own would add an extra entry, such as the tab's name HeroesStack.
  expect(names).toEqual([
    'Home',
    'HeroDetails',
    'EditProfile',
    'Home',
    'HeroDetails',
    'AuthLoading',
    'Home',
  ]);
});
