/*
 * Sets up the app's root: the status bar is drawn at once, while the content waits inside the
 * store provider until the fonts are ready and the session is known, so no screen is drawn before
 * either.
 */
import { LogBox, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { AppStatusBar } from '../platform/statusBar';
import { RootContent } from './RootContent';
import { store } from './store';
import { pageStyle } from '../components/theme';
import { useAppFonts } from './useAppFonts';
import { useSessionKnown } from './useSessionKnown';

LogBox.ignoreAllLogs(true);

/** The one tree every screen lives in. */
export default function App() {
  const fontsReady = useAppFonts();
  const sessionKnown = useSessionKnown();
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <Provider store={store}>{fontsReady && sessionKnown ? <RootContent /> : null}</Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: pageStyle,
});
