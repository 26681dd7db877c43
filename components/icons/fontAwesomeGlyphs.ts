/**
 * The Font Awesome 4 glyphs the app draws, by name. The icon font shipped with the app holds only
 * these (scripts/makeFonts.ts cuts it from the full face), so a glyph added here needs the fonts
 * made again.
 */
export const fontAwesomeGlyphs = {
  bars: 0xf0c9,
  calculator: 0xf1ec,
  check: 0xf00c,
  comment: 0xf075,
  facebook: 0xf09a,
  home: 0xf015,
  send: 0xf1d8,
  share: 0xf064,
  'youtube-play': 0xf16a,
} as const;

export type FontAwesomeGlyph = keyof typeof fontAwesomeGlyphs;

/** The family the icon font is registered under, on the phone and in the page's styles. */
export const fontAwesomeFamily = 'FontAwesome';
