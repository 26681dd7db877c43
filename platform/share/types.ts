export interface ShareContent {
  title: string;
  message: string;
  /** The link shared with the message. */
  url: string;
}

export interface ShareResult {
  action: 'sharedAction' | 'dismissedAction';
}

/** Opens the share sheet; resolves with what the user did, rejects when sharing failed. */
export type OpenShareSheet = (content: ShareContent) => Promise<ShareResult>;
