/** What a start-up duty may ask of the Home screen. */
export interface HomeSignals {
  /** The store holds a newer version: every drawing of Home leads to the update screen. */
  requireUpdate(): void;
}

/** Work Home starts when it is mounted, without waiting for it; gives back its clean-up. */
export type HomeDuty = (signals: HomeSignals) => (() => void) | void;

/**
 * The start-up duties Home hosts (the store-version check, the push set-up). Their modules add
 * themselves here; Home runs each once per mount and cleans up when it goes away.
 */
export const homeDuties: HomeDuty[] = [];
