import { StyleSheet, Text, type TextProps } from 'react-native';

import { type FontAwesomeGlyph, fontAwesomeFamily, fontAwesomeGlyphs } from './fontAwesomeGlyphs';

export interface FontAwesomeProps extends TextProps {
  name: FontAwesomeGlyph;
  size?: number;
  color?: string;
}

/**
 * One glyph of the Font Awesome 4 icon font, drawn as text at `size` in `color`. Its line is
 * `size` high whatever face draws it, so the page does not move when the icon face arrives.
 */
export function FontAwesome({ name, size = 12, color, style, ...rest }: FontAwesomeProps) {
  return (
    <Text
      allowFontScaling={false}
      selectable={false}
      {...rest}
      style={[{ fontSize: size, lineHeight: size, color }, style, styles.face]}
    >
      {String.fromCodePoint(fontAwesomeGlyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: fontAwesomeFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
