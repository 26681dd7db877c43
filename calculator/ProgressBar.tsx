import { StyleSheet, View } from 'react-native';

export interface ProgressBarProps {
  /** 0 to 1. */
  progress: number;
  color: string;
  /** The accessible name of the bar. */
  label: string;
}

/** A determinate horizontal bar; React Native's core has none that works on Android and web. */
export function ProgressBar({ progress, color, label }: ProgressBarProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      // The aria form, which React Native maps on Android and react-native-web passes to the page.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 1000) / 10}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${progress * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.12)',
    overflow: 'hidden',
    marginTop: 4,
  },
  fill: { height: '100%', borderRadius: 2 },
});
