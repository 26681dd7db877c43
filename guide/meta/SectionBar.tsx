import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components';
import { palette } from '../../components/theme';

interface SectionBarProps {
  title: string;
  /** A bar that folds its section: whether the section is open, and what a press does. */
  fold?: { expanded: boolean; onToggle: () => void };
}

/**
 * A section's bar: bold centred text on an opaque strip, so it can pin over the list. A folding
 * bar is a heading holding one button, so screen readers hear both the section and its state.
 */
export function SectionBar({ title, fold }: SectionBarProps) {
  if (!fold) {
    return (
      <View style={styles.bar}>
        <Text bold center color="white" size={14} accessibilityRole="header">
          {title}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.bar} role="heading">
      <Pressable
        role="button"
        aria-label={title}
        aria-expanded={fold.expanded}
        onPress={fold.onToggle}
        style={styles.fold}
      >
        <Text bold center color="white" size={14}>
          {title}
        </Text>
        <Text color="white" size={10} style={styles.mark} aria-hidden>
          {fold.expanded ? '▼' : '▶'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.header, paddingVertical: 10, paddingHorizontal: 15 },
  fold: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', minHeight: 24 },
  mark: { position: 'absolute', right: 0 },
});
