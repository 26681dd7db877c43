export interface StandalonePlayOptions {
  /** The hosted video's id. */
  videoId: string;
  /** The video host's key issued for this app. */
  apiKey: string;
  autoplay: boolean;
  /** Where playing starts, in seconds. */
  startSeconds: number;
}

/**
 * Plays one hosted video full screen, over the app. Resolves when the player is closed and
 * rejects with the player's error.
 */
export type PlayStandalone = (options: StandalonePlayOptions) => Promise<void>;
