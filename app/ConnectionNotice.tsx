import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../components';
import { db } from './cloud';

/** Shown while the cloud cannot be reached; screens wait underneath and come up when it is back. */
export function ConnectionNotice() {
  const [away, setAway] = useState(false);
  useEffect(() => db.onConnectionChange((connected) => setAway(!connected)), []);
  if (!away) return null;
  return (
    <View style={styles.bar} pointerEvents="none" role="status" aria-live="polite">
      <Text size={12} color="white" center>
        Reconnecting…
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingVertical: 4,
    backgroundColor: '#16191D',
    borderBottomWidth: 1,
    borderBottomColor: '#39ccdd',
  },
});
