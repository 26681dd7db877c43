import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface ProgressBarProps {
  /** 0 to 1. */
  progress: number;
  /** The accessible name of the bar. */
  label: string;
  color?: string;
  /** The bar's thickness in points. */
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/** A determinate horizontal bar; React Native's core has none that works on Android and web. */
export function ProgressBar({
  progress,
  label,
  color = '#39ccdd',
  height = 4,
  style,
}: ProgressBarProps) {
  const rounded = { height, borderRadius: height / 2 };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      // The aria form, which React Native maps on Android and react-native-web passes to the page.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 1000) / 10}
      style={[styles.track, rounded, style]}
    >
      <View style={[rounded, { width: `${progress * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { backgroundColor: 'rgba(255,255,255,0.12)', overflow: 'hidden' },
});
