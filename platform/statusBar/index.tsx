/** Android and the web draw no status bar at the root: each screen sets its own. */
export function AppStatusBar() {
  return null;
}
