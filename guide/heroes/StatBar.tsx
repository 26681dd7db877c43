import { StyleSheet } from 'react-native';

import { ProgressBar } from '../../platform/progressBar';

/** How full a stat's bar is drawn: a value of exactly 0 still shows a stub of one tenth. */
export function shownFill(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  if (value === 0) return 0.1;
  return Math.min(1, Math.max(0, value));
}

/** A stat as a number out of 100 ("75" for 0.75); nothing for a value that is not a number. */
export function statNumber(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return String(Math.round(Math.min(1, Math.max(0, value)) * 100));
}

interface StatBarProps {
  /** The bar's accessible name. */
  label: string;
  /** From 0 (empty) to 1 (full). */
  fill: number;
}

/** A stat's bar, as wide as its row leaves it. */
export function StatBar({ label, fill }: StatBarProps) {
  return <ProgressBar label={label} progress={fill} height={8} style={styles.bar} />;
}

const styles = StyleSheet.create({
  bar: { flex: 1 },
});
