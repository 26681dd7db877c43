/*
 * Builds a text style from flags and values by stacking entries in a fixed order, from the default
 * text through presets, alignment, colour, size and family to the caller's own style. Presets and
 * named colours come from style sheets made once when the module loads, while free values get a
 * new object on each drawing.
 */
import {
  StyleSheet,
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { colors, defaultText, families, fonts } from './theme';

/** The theme colours a `color` name may pick; any other value is used as it stands. */
const textColorNames = [
  'blue',
  'lightblue',
  'green',
  'red',
  'yellow',
  'teal',
  'black',
  'black2',
  'black3',
  'white',
  'gray',
  'gray2',
  'gray3',
  'caption',
] as const;
type TextColorName = (typeof textColorNames)[number];

export interface TextProps extends NativeTextProps {
  h1?: boolean;
  h2?: boolean;
  h3?: boolean;
  h4?: boolean;
  h5?: boolean;
  paragraph?: boolean;
  paragraphLight?: boolean;
  caption?: boolean;
  button?: boolean;
  center?: boolean;
  right?: boolean;
  /** A theme colour name or any colour value. */
  color?: string;
  /**
   * Changes the font size alone; a preset's line height stays unless `height` is given too.
   */
  size?: number;
  bold?: boolean;
  medium?: boolean;
  /**
   * Picks the regular family, and wins over `bold` and `medium`.
   */
  light?: boolean;
  height?: number;
  weight?: TextStyle['fontWeight'];
  spacing?: number;
  /** Accepted for callers' convenience; the kit has no italic faces. */
  italic?: unknown;
}

/**
 * The list is widened to strings because `includes` on the literal tuple would not accept an
 * arbitrary string.
 */
function isTextColorName(value: string): value is TextColorName {
  return (textColorNames as readonly string[]).includes(value);
}

/** The app's text element; later properties override earlier ones. */
export function Text({
  h1,
  h2,
  h3,
  h4,
  h5,
  paragraph,
  paragraphLight,
  caption,
  button,
  center,
  right,
  color,
  size,
  bold,
  medium,
  light,
  height,
  weight,
  spacing,
  italic: _italic,
  style,
  children,
  ...rest
}: TextProps) {
  // The order of entries decides conflicts, so moving one changes the look: `medium` follows
  // `bold` and wins over it. Numbers are tested against undefined, not for truth, so a spacing of
  // 0 still counts.
  const composed = [
    styles.base,
    h1 && styles.h1,
    h2 && styles.h2,
    h3 && styles.h3,
    h4 && styles.h4,
    h5 && styles.h5,
    paragraph && styles.paragraph,
    paragraphLight && styles.paragraphLight,
    paragraph && color === 'gray' && styles.paragraphGray,
    paragraph && color === 'gray2' && styles.paragraphGray2,
    caption && styles.caption,
    caption && medium && styles.captionMedium,
    button && styles.button,
    center && styles.center,
    right && styles.right,
    color !== undefined && (isTextColorName(color) ? colorStyles[color] : { color }),
    size !== undefined && { fontSize: size },
    bold && styles.bold,
    medium && styles.medium,
    light && styles.light,
    height !== undefined && { lineHeight: height },
    weight !== undefined && { fontWeight: weight },
    spacing !== undefined && { letterSpacing: spacing },
    style,
  ];
  return (
    <NativeText style={composed} {...rest}>
      {children}
    </NativeText>
  );
}

const styles = StyleSheet.create({
  base: defaultText,
  ...fonts,
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
  bold: { fontFamily: families.bold },
  medium: { fontFamily: families.medium },
  light: { fontFamily: families.regular },
});

/**
 * Kept apart from `styles` because 'caption' is both a preset and a colour name, and in one sheet
 * the two would collide.
 */
const colorStyles = StyleSheet.create(
  Object.fromEntries(textColorNames.map((name) => [name, { color: colors[name] }])) as Record<
    TextColorName,
    TextStyle
  >,
);
