import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '../app/binding/selectors';
import { isEmpty, isLoaded } from '../app/binding/tests';
import { db } from '../app/cloud';

let listening = false;

/**
 * The first route: waits for the authentication service's first word, then moves the app. Its
 * one listener lives for the whole process and is the only thing that moves between the
 * signed-in app and the sign-in screens.
 */
export function AuthGate({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const auth = useAuth();
  useEffect(() => {
    if (listening) return;
    listening = true;
    db.auth().onAuthStateChanged((user) => navigation.navigate(user ? 'App' : 'Auth'));
  }, [navigation]);

  const loaded = isLoaded(auth);
  if (loaded && !isEmpty(auth)) console.log('ready to transition');
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      {loaded ? null : (
        <ActivityIndicator size="large" color="#39ccdd" accessibilityLabel="Loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#20242A' },
});
