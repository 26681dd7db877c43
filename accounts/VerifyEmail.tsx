/*
 * Links a Google account to the signed-in user, or removes it, with one button whose role follows
 * `alreadyConnected`. That flag is read from the user's providers on the first render; afterwards
 * the two handlers keep it in step with what they did.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { db, GoogleAuthProvider } from '../app/cloud';
import { GoogleSignin } from '../app/socialSignIn';
import { Block, Button, Text } from '../components';
import { config } from '../platform/config';
import { GOOGLE_PROVIDER, googleLinkedBesideAnother, hasGoogle } from './googleLink';
import { log } from '../platform/log';
import { palette } from '../components/theme';

/**
 * Gets a credential without signing in to the app with it, so the caller can attach it to the
 * current user.
 */
async function googleCredential() {
  GoogleSignin.configure({ webClientId: config.googleWebClientId, offlineAccess: true });
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const { idToken, accessToken } = await GoogleSignin.signIn();
  return GoogleAuthProvider.credential(idToken, accessToken);
}

/** E-mail verification: linking a Google account to the signed-in user, and unlinking it. */
export function VerifyEmail() {
  const [pageLoading, setPageLoading] = useState(false);
  // The first display's check of the user's providers.
  const [alreadyConnected, setAlreadyConnected] = useState(() =>
    googleLinkedBesideAnother(db.auth().currentUser),
  );
  // Carries success messages as well as errors; both appear in the same red line.
  const [pageError, setPageError] = useState('');

  const linkWithGoogle = async () => {
    const user = db.auth().currentUser;
    if (!user) return;
    // A user who already has Google never reaches the link call. The button switches to unlinking
    // if `googleLinkedBesideAnother` agrees; otherwise the press changes nothing.
    if (hasGoogle(user)) {
      if (googleLinkedBesideAnother(user)) {
        setAlreadyConnected(true);
        setPageError('');
      }
      return;
    }
    setPageLoading(true);
    setPageError('');
    try {
      // The credential is fetched first, then linked. A failure of either step, including a
      // dismissed Google dialog that rejects, ends in the catch and is shown as text.
      await user.linkWithCredential(await googleCredential());
      setPageLoading(false);
      setAlreadyConnected(true);
      setPageError('Account Linked Successfully');
    } catch (err) {
      setPageError(String(err));
      setPageLoading(false);
    }
  };

  const unbindAccount = async () => {
    try {
      await db.auth().currentUser?.unlink(GOOGLE_PROVIDER);
    } catch (err) {
      // Returning here leaves the flag set, so the unlink button stays and can be pressed again.
      log.error('Unlinking the Google account failed', err);
      return;
    }
    setPageLoading(false);
    setAlreadyConnected(false);
    setPageError('Account removed successfully');
  };

  return (
    <Block style={styles.page}>
      <Text bold center color="white" size={16} style={styles.title} accessibilityRole="header">
        Verfiy Your e-mail address
      </Text>
      {alreadyConnected ? (
        <Button full onPress={unbindAccount}>
          <Text button bold>
            unlink Google account
          </Text>
        </Button>
      ) : (
        <Button
          full
          onPress={linkWithGoogle}
          disabled={pageLoading}
          accessibilityState={{ disabled: pageLoading }}
        >
          <Text button bold>
            {pageLoading ? 'Please Wait...' : 'Link Google account'}
          </Text>
        </Button>
      )}
      {pageError ? (
        <Text center color="red" size={12} style={styles.message}>
          {pageError}
        </Text>
      ) : null}
    </Block>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.page, padding: 25, alignItems: 'center' },
  title: { marginBottom: 25 },
  message: { marginTop: 12 },
});
