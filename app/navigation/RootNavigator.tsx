import { DarkTheme, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useRef } from 'react';

import { AuthGate } from '../../accounts/AuthGate';
import { PhoneLogin } from '../../accounts/PhoneLogin';
import { SignIn } from '../../accounts/SignIn';
import { onNavigationStateChange } from './activeRoute';
import { AppDrawer } from './AppDrawer';
import { createSwitchNavigator } from './createSwitchNavigator';

const Switch = createSwitchNavigator();
const AuthStack = createStackNavigator();

function AuthScreens() {
  return (
    <AuthStack.Navigator screenOptions={{ headerShown: false }}>
      <AuthStack.Screen name="SignIn" component={SignIn} />
      <AuthStack.Screen name="PhoneLogin" component={PhoneLogin} />
    </AuthStack.Navigator>
  );
}

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#20242A', card: '#16191D', primary: '#39ccdd' },
};

/** The whole navigation tree; every change of its state is reported to analytics. */
export function RootNavigator() {
  const previous = useRef<NavigationState | undefined>(undefined);
  return (
    <NavigationContainer
      theme={theme}
      // The browser tab keeps the app's own name whatever screen is shown.
      documentTitle={{ formatter: () => 'Vantora' }}
      onStateChange={(state) => {
        onNavigationStateChange(previous.current, state);
        previous.current = state;
      }}
    >
      <Switch.Navigator initialRouteName="AuthLoading">
        <Switch.Screen name="AuthLoading" component={AuthGate} />
        <Switch.Screen name="App" component={AppDrawer} />
        <Switch.Screen name="Auth" component={AuthScreens} />
      </Switch.Navigator>
    </NavigationContainer>
  );
}
