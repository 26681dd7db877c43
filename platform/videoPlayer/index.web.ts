import { createElement } from 'react';

import type { PlayStandalone } from './types';
import { embedUrl } from './videoPage';
import { showLayer } from '../webLayer';

export type { PlayStandalone, StandalonePlayOptions } from './types';

let closeOpenPlayer: (() => void) | undefined;

// The embedded player needs no key of ours: the host serves it to any page.
export const playStandalone: PlayStandalone = ({ videoId, autoplay, startSeconds }) => {
  if (!videoId) return Promise.reject(new Error('No video id to play'));
  closeOpenPlayer?.();
  return new Promise<void>((resolve, reject) => {
    let remove = () => {};
    const close = () => {
      if (closeOpenPlayer !== close) return;
      closeOpenPlayer = undefined;
      remove();
      resolve();
    };
    closeOpenPlayer = close;
    const src = embedUrl(videoId, autoplay, startSeconds);
    // The player's view loads on the first play; a newer play may have replaced this one by then.
    import('./PlayerView.web').then(({ PlayerView }) => {
      if (closeOpenPlayer !== close) return;
      remove = showLayer(createElement(PlayerView, { src, videoId, onClose: close }));
    }, reject);
  });
};
