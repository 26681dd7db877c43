import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyComponent } from '../lazy/lazyComponent';

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#20242A' },
});

/**
 * Loads the signed-in part (drawer, tabs and every feature screen). On the web it is its own
 * script, so the sign-in screen does not wait for it; it is fetched as soon as a session is known.
 */
export const loadSignedInApp = () => import('./AppDrawer').then(({ AppDrawer }) => AppDrawer);

/** The signed-in part of the app, with a spinner on the dark page while its script loads. */
export const SignedInApp = lazyComponent(
  loadSignedInApp,
  <View style={styles.page}>
    <ActivityIndicator size="large" color="#39ccdd" accessibilityLabel="Loading" />
  </View>,
);
