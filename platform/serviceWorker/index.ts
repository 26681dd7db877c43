/** A phone build carries the app itself, and its store brings new versions: no worker to watch. */
export function watchForNewVersion(_onNewVersion: (reload: () => void) => void): void {}
