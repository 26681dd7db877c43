import { StatusBar } from 'expo-status-bar';

/** iOS shows the platform's default status bar. */
export function AppStatusBar() {
  return <StatusBar style="auto" />;
}
