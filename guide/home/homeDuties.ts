import { pushSetupDuty } from '../../community/notifications/pushSetup';
import { versionCheckDuty } from '../../community/update/versionCheck';

/** What a start-up duty may ask of the Home screen. */
export interface HomeSignals {
  /** The store holds a newer version: every drawing of Home leads to the update screen. */
  requireUpdate(): void;
}

/** Work Home starts when it is mounted, without waiting for it; gives back its clean-up. */
export type HomeDuty = (signals: HomeSignals) => (() => void) | void;

/**
 * The start-up duties Home hosts, started in this order without waiting for either: the
 * store-version check, then the push set-up. Home runs each once per mount and cleans up when it
 * goes away.
 */
export const homeDuties: readonly HomeDuty[] = [versionCheckDuty, pushSetupDuty];
