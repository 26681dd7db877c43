/** What a start-up duty may ask of the Home screen. */
export interface HomeSignals {
  /** The store holds a newer version: every drawing of Home leads to the update screen. */
  requireUpdate(): void;
}

/**
 * Work the Home screen starts when it is mounted, without waiting for it; gives back its
 * clean-up. Features declare their duties against this type; Home lists the ones it hosts.
 */
export type HomeDuty = (signals: HomeSignals) => (() => void) | void;
