/*
 * Draws an icon and a word as one pressable control, leaving the navigation itself to the caller's
 * onPress.
 */
import { FontAwesome } from '../../components/icons/FontAwesome';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Text } from '../../components';

/** The header control of hero details that leads to the hero's videos. */
export function VideosButton({ onPress }: { onPress: () => void }) {
  // The label on the touchable gives screen readers one name for icon and text together.
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Videos"
    >
      <FontAwesome name="youtube-play" size={18} color="#FFFFFF" />
      <Text bold color="white" size={12} style={styles.label}>
        Videos
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  label: { marginLeft: 6 },
});
