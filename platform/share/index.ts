import { Share } from 'react-native';

import type { OpenShareSheet } from './types';

export type { OpenShareSheet, ShareContent, ShareResult } from './types';

// Android's sheet shares text only, so the link travels on the message's last line.
export const openShareSheet: OpenShareSheet = async ({ title, message, url }) => {
  const result = await Share.share(
    { title, message: `${message}\n${url}` },
    { dialogTitle: title },
  );
  return { action: result.action === Share.dismissedAction ? 'dismissedAction' : 'sharedAction' };
};
