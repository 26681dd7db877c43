import { AppRegistry } from 'react-native';

import { watchForNewVersion } from '../../platform/serviceWorker';
import { UpdateReadyNotice } from './UpdateReadyNotice';

const NOTICE = 'vantoraUpdateReady';

/**
 * Keeps the app on the device and, once a new version is ready, draws its notice in a root of
 * its own over the page: the app's tree neither waits for it nor redraws for it.
 */
export function showUpdates(): void {
  watchForNewVersion((reload) => {
    const rootTag = document.createElement('div');
    Object.assign(rootTag.style, { position: 'fixed', inset: '0', pointerEvents: 'none' });
    document.body.append(rootTag);
    AppRegistry.registerComponent(NOTICE, () => UpdateReadyNotice);
    AppRegistry.runApplication(NOTICE, { rootTag, initialProps: { reload } });
  });
}
