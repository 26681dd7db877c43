/** What community hands Home to start when it is drawn: the store-version check and push set-up. */
export { pushSetupDuty } from './notifications/pushSetup';
export { versionCheckDuty } from './update/versionCheck';
