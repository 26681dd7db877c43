import { StyleSheet, TouchableOpacity } from 'react-native';

import { PathIcon } from '../PathIcon';
import { glyphs, viewBox } from './glyphs';

export interface PlayPauseProps {
  paused: boolean;
  onPress: () => void;
  size?: number;
}

/** A play triangle while paused, pause bars while playing. */
export function PlayPause({ paused, onPress, size = 48 }: PlayPauseProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={paused ? 'Play' : 'Pause'}
      onPress={onPress}
      style={styles.touch}
    >
      <PathIcon
        size={size}
        viewBox={viewBox}
        path={paused ? glyphs.play : glyphs.pause}
        color="#FFFFFF"
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { padding: 8, borderRadius: 40, backgroundColor: 'rgba(0,0,0,0.35)' },
});
