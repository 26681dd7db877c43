/** Vector paths of the player's glyphs, on a 24 by 24 box. */
export const viewBox = '0 0 24 24';

export const glyphs = {
  play: ['M8 5v14l11-7z'],
  pause: ['M6 5h4v14H6z', 'M14 5h4v14h-4z'],
  enterFullscreen: [
    'M5 5h5v2H7v3H5z',
    'M14 5h5v5h-2V7h-3z',
    'M5 14h2v3h3v2H5z',
    'M17 14h2v5h-5v-2h3z',
  ],
  exitFullscreen: [
    'M8 5h2v5H5V8h3z',
    'M14 5h2v3h3v2h-5z',
    'M5 14h5v5H8v-3H5z',
    'M14 14h5v2h-3v3h-2z',
  ],
} as const;
