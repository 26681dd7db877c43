/*
 * Draws playback progress and turns touches and screen-reader actions into onSeek calls in
 * seconds. The caller owns the position: the component stores only the track's measured width,
 * which onLayout must deliver before a touch can seek. Both kinds of input are clamped to the
 * range from 0 to the duration.
 */
import { useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  StyleSheet,
  View,
} from 'react-native';

import { GlyphButton } from './GlyphButton';
import { glyphs } from './glyphs';
import { palette } from '../theme';

export interface BarProps {
  /** Seconds played. */
  position: number;
  /** Seconds in all; 0 while unknown. */
  duration: number;
  /**
   * Called when a touch starts and again on every move, so one drag can call it many times.
   */
  onSeek: (seconds: number) => void;
  fullscreen: boolean;
  onToggleFullscreen: () => void;
}

/** How far one accessibility increment or decrement moves, in seconds. */
const STEP = 10;

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max);
}

/** A seek slider beside a full-screen button. */
export function Bar({ position, duration, onSeek, fullscreen, onToggleFullscreen }: BarProps) {
  const [trackWidth, setTrackWidth] = useState(0);
  // The check avoids dividing by zero while the duration is unknown. 60 of 240 seconds gives 0.25,
  // drawn as a width of 25%.
  const share = duration > 0 ? clamp(position / duration, 1) : 0;

  const seekTo = (event: GestureResponderEvent) => {
    // Without a measured width or a known duration a touch has no time to map to, so it is
    // ignored. With both, a touch at 150 on a track 300 wide in a 240-second video seeks to 120.
    if (trackWidth > 0 && duration > 0) {
      onSeek(clamp((event.nativeEvent.locationX / trackWidth) * duration, duration));
    }
  };
  const onAction = (event: AccessibilityActionEvent) => {
    // Only two actions are declared on the track, so a name other than 'increment' means a step
    // back.
    const step = event.nativeEvent.actionName === 'increment' ? STEP : -STEP;
    onSeek(clamp(position + step, duration));
  };

  return (
    <View style={styles.row}>
      <View
        style={styles.track}
        onLayout={(event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onResponderGrant={seekTo}
        onResponderMove={seekTo}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Seek"
        accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(position) }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
      >
        <View style={[styles.played, { width: `${share * 100}%` }]} />
      </View>
      <GlyphButton
        label={fullscreen ? 'Exit full screen' : 'Full screen'}
        glyph={fullscreen ? glyphs.exitFullscreen : glyphs.enterFullscreen}
        size={24}
        onPress={onToggleFullscreen}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  track: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.3)',
    overflow: 'hidden',
  },
  played: { height: 4, backgroundColor: palette.accent },
  button: { marginLeft: 10, padding: 4 },
});
