import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '../components/theme';

/**
 * The first route, shown until the authentication service has said who is signed in; the root
 * navigator then replaces it with the app or the sign-in screens.
 */
export function AuthGate() {
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ActivityIndicator size="large" color={palette.accent} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
});
