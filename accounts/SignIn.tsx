/*
 * Offers Facebook, Google and phone sign-in. The two social ways each fetch a token from the
 * provider, turn it into a credential and pass that to the authentication service; `run` wraps
 * both with the same loading state and error log. The phone button only navigates to its own
 * screen.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { db, FacebookAuthProvider, GoogleAuthProvider } from '../app/cloud';
import { Block, Button, Text } from '../components';
import { config } from '../platform/config';
import { AccessToken, GoogleSignin, LoginManager, preloadSocialSignIn } from '../app/socialSignIn';
import { AuthScroll } from './AuthScroll';
import type { SwitchScreenProps } from '../app/navigation/createScreenSwitch';
import type { AuthParamList } from '../app/navigation/routes';
import { log } from '../platform/log';

/** Signs in with a Facebook account; every failure ends quietly with the buttons back. */
async function facebookSignIn(): Promise<void> {
  const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
  // Cancelling arrives as a normal result and not as an exception, so it returns early and is not
  // logged as an error.
  if (result.isCancelled) {
    log.info('User cancelled request');
    return;
  }
  // The login result is used only for its cancelled flag; the token is read separately and may be
  // missing.
  const token = await AccessToken.getCurrentAccessToken();
  if (!token) {
    log.info('Something went wrong obtaining the users access token');
    return;
  }
  await db.auth().signInWithCredential(FacebookAuthProvider.credential(token.accessToken));
}

/**
 * `configure` has to run before `signIn`. A failure in any step rejects and is left to `run` to
 * log.
 */
async function googleSignIn(): Promise<void> {
  GoogleSignin.configure({ webClientId: config.googleWebClientId, offlineAccess: true });
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const { idToken, accessToken } = await GoogleSignin.signIn();
  await db.auth().signInWithCredential(GoogleAuthProvider.credential(idToken, accessToken));
}

/** The sign-in screen; the auth gate's listener moves the app on after a sign-in. */
export function SignIn({ navigation }: SwitchScreenProps<AuthParamList, 'SignIn'>) {
  const [pageloading, setPageloading] = useState(false);
  useEffect(preloadSocialSignIn, []);

  // Returns a press handler. The spinner replaces the buttons while it runs, so a second sign-in
  // can't be started from them, and `finally` brings them back after success, cancelling or
  // failure alike.
  const run = (signIn: () => Promise<void>) => async () => {
    setPageloading(true);
    try {
      await signIn();
    } catch (err) {
      log.error('Social sign-in failed', err);
    } finally {
      setPageloading(false);
    }
  };
  const fbLogin = run(facebookSignIn);
  const googleLogin = run(googleSignIn);

  return (
    <AuthScroll>
      <Block flex="disabled" middle>
        {pageloading ? (
          <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Signing in" />
        ) : (
          <>
            <Button full style={styles.gap} onPress={fbLogin}>
              <Text button bold>
                Login with Facebook
              </Text>
            </Button>
            <Button full style={styles.gap} onPress={googleLogin}>
              <Text button bold>
                Login with Google
              </Text>
            </Button>
            <Text bold center style={styles.or}>
              OR
            </Text>
            <Button full onPress={() => navigation.navigate('PhoneLogin')}>
              <Text button bold>
                Register with phone number
              </Text>
            </Button>
          </>
        )}
      </Block>
    </AuthScroll>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 15 },
  or: { marginBottom: 15 },
});
