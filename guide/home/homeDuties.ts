import { pushSetupDuty, versionCheckDuty } from '../../community/homeDuties';
import type { HomeDuty } from '../../app/homeDuty';

/**
 * The start-up duties Home hosts, started in this order without waiting for either: the
 * store-version check, then the push set-up. Home runs each once per mount and cleans up when it
 * goes away.
 */
export const homeDuties: readonly HomeDuty[] = [versionCheckDuty, pushSetupDuty];
