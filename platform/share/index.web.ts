import { createElement } from 'react';

import { showLayer } from '../webLayer';
import { ShareSheet } from './ShareSheet.web';
import type { OpenShareSheet, ShareContent, ShareResult } from './types';

export type { OpenShareSheet, ShareContent, ShareResult } from './types';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function showOwnSheet(content: ShareContent): Promise<ShareResult> {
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
