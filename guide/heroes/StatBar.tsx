import { StyleSheet, View } from 'react-native';

/** How full a stat's bar is drawn: a value of exactly 0 still shows a stub of one tenth. */
export function shownFill(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  if (value === 0) return 0.1;
  return Math.min(1, Math.max(0, value));
}

interface StatBarProps {
  /** The bar's accessible name. */
  label: string;
  /** From 0 (empty) to 1 (full). */
  fill: number;
}

/** A determinate horizontal bar, drawn with views so it looks the same on Android and the web. */
export function StatBar({ label, fill }: StatBarProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${fill * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.15)',
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 4, backgroundColor: '#39ccdd' },
});
