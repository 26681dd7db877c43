import { createElement } from 'react';

import { showLayer } from '../webLayer';
import type { OpenShareSheet, ShareContent, ShareResult } from './types';

export type { OpenShareSheet, ShareContent, ShareResult } from './types';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

async function showOwnSheet(content: ShareContent): Promise<ShareResult> {
  // The sheet loads the first time it is needed.
  const { ShareSheet } = await import('./ShareSheet.web');
  return new Promise((resolve) => {
    const onDone = (shared: boolean) => {
      remove();
      resolve({ action: shared ? 'sharedAction' : 'dismissedAction' });
    };
    const remove = showLayer(createElement(ShareSheet, { content, onDone }));
  });
}

/** The browser's own share where it has one; else a sheet of ours with the link to copy. */
export const openShareSheet: OpenShareSheet = async (content) => {
  const data = { title: content.title, text: content.message, url: content.url };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
    try {
      await navigator.share(data);
      return { action: 'sharedAction' };
    } catch (error) {
      if (isAbort(error)) return { action: 'dismissedAction' };
      // Refused (no system sheet, or not allowed here): ours still works.
    }
  }
  return showOwnSheet(content);
};
