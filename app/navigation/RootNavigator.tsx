import {
  DarkTheme,
  NavigationContainer,
  type NavigationState,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { AuthGate } from '../../accounts/AuthGate';
import { useAuth } from '../binding/selectors';
import { lazyComponent } from '../lazy/lazyComponent';
import { onNavigationStateChange } from './activeRoute';
import { boundedScreen } from './boundedScreen';
import { createScreenSwitch } from './createScreenSwitch';
import { linking } from './linking';
import { NotFound } from './NotFound';
import { pageTitle } from './pageTitle';
import { type RootRoute, rootRoute } from './rootRoute';
import type { AuthParamList, RootParamList } from './routes';
import { log } from '../../platform/log';
import { palette } from '../../components/theme';
import { signedInApp } from './SignedInApp';
import { useAddressOfShownPart } from './useAddressOfShownPart';
import { LoadFailed } from '../lazy/LoadFailed';
import { useLoaded } from '../lazy/useLoaded';

// Phone sign-in (its country list and field) loads when the user asks for it.
const PhoneLogin = lazyComponent(
  () => import('../../accounts/PhoneLogin').then((screen) => screen.PhoneLogin),
  'Phone sign-in',
);

// The sign-in screen's module runs when the screen is first drawn: a signed-in start never is.
const signInScreen = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use
  (require('../../accounts/SignIn') as typeof import('../../accounts/SignIn')).SignIn;

const Root = createScreenSwitch<RootParamList>();
const AuthStack = createScreenSwitch<AuthParamList>();

function AuthScreens() {
  return (
    <AuthStack.Navigator screenLayout={boundedScreen}>
      <AuthStack.Screen name="SignIn" getComponent={signInScreen} />
      <AuthStack.Screen name="PhoneLogin" component={PhoneLogin} />
    </AuthStack.Navigator>
  );
}

const theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: palette.page,
    card: palette.header,
    primary: palette.accent,
  },
};

/** The whole navigation tree; every change of its state is reported to analytics. */
export function RootNavigator() {
  const previous = useRef<NavigationState | undefined>(undefined);
  const wanted = rootRoute(useAuth());
  const signedIn = useLoaded(signedInApp, 'The signed-in part', wanted === 'App');
  const SignedInApp = signedIn.value;
  // While the signed-in part's code loads, the screen before it stays (the gate, or the sign-in
  // screen just used), so the app's first screen is Home itself; if it fails, the gate says so.
  const [shown, setShown] = useState<RootRoute>('AuthLoading');
  const waiting = signedIn.failed ? 'AuthLoading' : shown;
  const route = wanted === 'App' && !SignedInApp ? waiting : wanted;
  if (route !== shown) setShown(route);
  useEffect(() => {
    if (route === 'App') log.info('ready to transition');
  }, [route]);
  const navigation = useNavigationContainerRef<RootParamList>();
  useAddressOfShownPart(navigation, route);
  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: pageTitle }}
      onStateChange={(state) => {
        onNavigationStateChange(previous.current, state);
        previous.current = state;
      }}
    >
      {/* One route at a time and no history: a route that is left is unmounted, so it starts
          afresh (the app at Home with the menu closed, the sign-in stack at SignIn) when entered
          again. An address opened before its part is there (a signed-in screen while the session
          is read, or while nobody is signed in) is kept, and opened when that part comes. */}
      <Root.Navigator UNSTABLE_routeNamesChangeBehavior="lastUnhandled">
        {route === 'AuthLoading' ? (
          <Root.Screen name="AuthLoading">
            {() => (signedIn.failed ? <LoadFailed onRetry={signedIn.retry} /> : <AuthGate />)}
          </Root.Screen>
        ) : route === 'Auth' ? (
          <Root.Screen name="Auth" component={AuthScreens} />
        ) : (
          SignedInApp && <Root.Screen name="App" component={SignedInApp} />
        )}
        <Root.Screen name="NotFound" component={NotFound} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
