import { StyleSheet, View } from 'react-native';

import { Button, Text } from '../../components';
import { palette } from '../../components/theme';

/**
 * Says that a new version of the app is ready and offers to load it. It waits for its user: the
 * page reloads only when they ask, never in the middle of what they are doing.
 */
export function UpdateReadyNotice({ reload }: { reload: () => void }) {
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <View style={styles.notice} role="status" aria-live="polite">
        <Text size={14} color="white" style={styles.text}>
          A new version is ready
        </Text>
        <Button role="button" aria-label="Reload" onPress={reload} style={styles.reload}>
          <Text size={14} bold color={palette.accent}>
            Reload
          </Text>
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the tab bar, so that no tab is covered.
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 72,
    padding: 8,
    alignItems: 'center',
  },
  notice: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.header,
    borderColor: palette.accent,
    borderWidth: 1,
    borderRadius: 6,
    paddingLeft: 14,
  },
  text: { flex: 1, paddingVertical: 10 },
  reload: { paddingHorizontal: 14, paddingVertical: 10 },
});
