import { StyleSheet, View } from 'react-native';

import { PathIcon } from '../../components/PathIcon';

const arrow = ['M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z'];

/**
 * The headers' back arrow, drawn as a vector: unlike the navigator's own picture it needs no
 * file, so it is there even when the cloud that serves the files is away.
 */
export function BackArrow({ tintColor }: { tintColor?: string }) {
  return (
    <View style={styles.box}>
      <PathIcon size={24} viewBox="0 0 24 24" path={arrow} color={tintColor ?? '#FFFFFF'} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Padding makes the control a finger wide (44 by 44) around the 24-point arrow.
  box: { padding: 10 },
});
