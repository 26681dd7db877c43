/*
 * Formats a number of seconds as clock text and shows it in the kit's caption style.
 */
import { StyleSheet } from 'react-native';

import { Text } from '../Text';

/** "m:ss", or "h:mm:ss" from an hour on. */
export function formatTime(totalSeconds: number): string {
  // Fractions are dropped before splitting, so all parts come from the same whole second. 3725
  // leaves 125 after one hour, then 2 minutes and 5 seconds: "1:02:05".
  const whole = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const seconds = String(whole % 60).padStart(2, '0');
  // Minutes are padded only behind an hour, so 61 seconds reads "1:01".
  return hours > 0
    ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`
    : `${minutes}:${seconds}`;
}

export interface TimeProps {
  seconds: number;
}

/** A time text of the video controls. */
export function Time({ seconds }: TimeProps) {
  return (
    <Text caption style={styles.time}>
      {formatTime(seconds)}
    </Text>
  );
}

const styles = StyleSheet.create({
  time: { marginHorizontal: 8 },
});
