import type { TextStyle } from 'react-native';

import { fontStack } from '../platform/fontStack';

export const colors = {
  blue: '#2E5BFF',
  lightblue: 'rgba(46,92,255,0.2)',
  green: '#33AC2E',
  red: '#D63649',
  yellow: '#F7C137',
  teal: '#00C1D4',
  purple: '#8C54FF',
  black: '#2E384D',
  black2: '#69707F',
  black3: '#8798AD',
  white: '#FFFFFF',
  gray: '#BFC5D2',
  gray2: '#F4F6FC',
  gray3: '#EEF3F5',
  caption: '#B0BAC9',
  input: 'rgba(224, 231, 255, 0.20)',
  border: '#D6DDF6',
  card: 'rgba(46,91,255,0.08)',
  shadow: 'rgba(46,91,255,0.07)',
} as const;

export type ColorName = keyof typeof colors;

/** The app's one dark look, by role; screens and the shell take their colours from here. */
export const palette = {
  /** The page background under every header. */
  page: '#20242A',
  /** Header bars, the drawer, cards and section bars. */
  header: '#16191D',
  /** Focused tab labels, selected-tab marks, spinners, progress. */
  accent: '#39ccdd',
  /** Notices and errors, success texts included. */
  notice: colors.red,
  text: colors.white,
  muted: colors.gray,
} as const;

/** A page's own style: it fills its place on the dark page background. */
export const pageStyle = { flex: 1, backgroundColor: palette.page } as const;

export const sizes = {
  font: 15,
  h1: 36,
  h2: 32,
  h3: 28,
  h4: 22,
  h5: 16,
  paragraph: 12,
  caption: 13,
  captionMedium: 12,
} as const;

/** The Montserrat weights, under the family names the fonts are registered with. */
export const families = {
  black: fontStack('Montserrat-Black'),
  extraBold: fontStack('Montserrat-ExtraBold'),
  bold: fontStack('Montserrat-Bold'),
  medium: fontStack('Montserrat-Medium'),
  regular: fontStack('Montserrat-Regular'),
  light: fontStack('Montserrat-Light'),
};

export type FontPreset =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'paragraph'
  | 'paragraphLight'
  | 'paragraphGray'
  | 'paragraphGray2'
  | 'caption'
  | 'captionMedium'
  | 'button';

function preset(
  fontFamily: string,
  fontSize: number,
  color: string,
  letterSpacing: number | undefined,
  lineHeight: number,
): TextStyle {
  return letterSpacing === undefined
    ? { fontFamily, fontSize, color, lineHeight }
    : { fontFamily, fontSize, color, letterSpacing, lineHeight };
}

export const fonts: Record<FontPreset, TextStyle> = {
  h1: preset(families.black, sizes.h1, colors.black, -0.6, 57),
  h2: preset(families.extraBold, sizes.h2, colors.black, 0, 32),
  h3: preset(families.bold, sizes.h3, colors.black, 0, 32),
  h4: preset(families.medium, sizes.h4, colors.black, 0, 26),
  h5: preset(families.regular, sizes.h5, colors.black, 0, 22),
  paragraph: preset(families.light, sizes.paragraph, colors.white, undefined, 22),
  paragraphLight: preset(families.light, sizes.paragraph, colors.black, 0, 22),
  paragraphGray: preset(families.regular, sizes.paragraph, colors.gray, 0, 22),
  paragraphGray2: preset(families.regular, sizes.paragraph, colors.gray2, 0, 22),
  caption: preset(families.regular, sizes.caption, colors.white, 1.12, 15),
  captionMedium: preset(families.medium, sizes.captionMedium, colors.white, 1.12, 14),
  button: preset(families.regular, sizes.font, colors.white, 0, 21),
};

/** The app's default text: light text on dark screens. */
export const defaultText: TextStyle = {
  fontFamily: families.regular,
  fontSize: sizes.font,
  color: colors.white,
};
