import { useFonts } from 'expo-font';
import { LogBox, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { AppStatusBar } from '../platform/statusBar';
import { fontFiles } from './fontFiles';
import { RootContent } from './RootContent';
import { store } from './store';
import { log } from '../platform/log';
import { pageStyle } from '../components/theme';

LogBox.ignoreAllLogs(true);

/** The one tree every screen lives in. */
export default function App() {
  // Nothing is drawn before the fonts are in, so no text ever flashes in a fallback face.
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  if (fontError) log.error('Fonts failed to load', fontError);
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <Provider store={store}>{fontsLoaded || fontError ? <RootContent /> : null}</Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: pageStyle,
});
