import { type StyleProp, TouchableOpacity, type ViewStyle } from 'react-native';

import { PathIcon } from '../PathIcon';
import { viewBox } from './glyphs';

export interface GlyphButtonProps {
  /** What a press does, for screen readers. */
  label: string;
  glyph: readonly string[];
  size: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A white player glyph that can be pressed. */
export function GlyphButton({ label, glyph, size, onPress, style }: GlyphButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
    >
      <PathIcon size={size} viewBox={viewBox} path={glyph} color="#FFFFFF" />
    </TouchableOpacity>
  );
}
