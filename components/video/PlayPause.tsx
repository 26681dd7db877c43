/*
 * Shows one button whose label and glyph both follow paused and describe what the next press does.
 * It keeps no state, so the look changes only when the caller passes a new paused value after
 * onPress.
 */
import { StyleSheet } from 'react-native';

import { GlyphButton } from './GlyphButton';
import { glyphs } from './glyphs';

export interface PlayPauseProps {
  paused: boolean;
  onPress: () => void;
  size?: number;
}

/** A play triangle while paused, pause bars while playing. */
export function PlayPause({ paused, onPress, size = 48 }: PlayPauseProps) {
  return (
    <GlyphButton
      label={paused ? 'Play' : 'Pause'}
      glyph={paused ? glyphs.play : glyphs.pause}
      size={size}
      onPress={onPress}
      style={styles.touch}
    />
  );
}

const styles = StyleSheet.create({
  touch: { padding: 8, borderRadius: 40, backgroundColor: 'rgba(0,0,0,0.35)' },
});
