import { StyleSheet, View } from 'react-native';

import { Text } from '../../components';
import { palette } from '../../components/theme';

/** A section's bar: bold centred text on an opaque strip, so it can pin over the list. */
export function SectionBar({ title }: { title: string }) {
  return (
    <View style={styles.bar}>
      <Text bold center color="white" size={14} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.header, paddingVertical: 10, paddingHorizontal: 15 },
});
