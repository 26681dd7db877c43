import { LogBox, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { AppStatusBar } from '../platform/statusBar';
import { RootContent } from './RootContent';
import { store } from './store';
import { pageStyle } from '../components/theme';
import { useAppFonts } from './useAppFonts';

LogBox.ignoreAllLogs(true);

/** The one tree every screen lives in. */
export default function App() {
  const fontsReady = useAppFonts();
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <Provider store={store}>{fontsReady ? <RootContent /> : null}</Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: pageStyle,
});
