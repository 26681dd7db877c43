import { appVersion } from '../../app/version';
import type { HomeDuty } from '../../app/homeDuty';
import { lookupStoreVersion } from '../../platform/storeVersion';
import { isNewerVersion } from './compareVersions';
import { log } from '../../platform/log';

/** The app's id in the store (the Android package). */
export const PACKAGE_ID = 'com.vantora';

/** Asks the store for the published version; a newer one than ours requires the update. */
export function checkStoreVersion(requireUpdate: () => void): void {
  lookupStoreVersion(PACKAGE_ID).then(
    ({ version }) => {
      if (isNewerVersion(version, appVersion)) requireUpdate();
    },
    (error: unknown) => log.error('error occurred', error),
  );
}

export const versionCheckDuty: HomeDuty = ({ requireUpdate }) => checkStoreVersion(requireUpdate);
