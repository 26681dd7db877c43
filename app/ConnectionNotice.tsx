import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../components';
import { ageInWords } from './ageInWords';
import { fs } from './cloud';
import { useCloudAway } from './reconnected';

const AGE_STEP_MS = 60_000;

/**
 * Shown while the cloud cannot be reached; screens wait underneath and come up when it is back.
 * When some of what the screens show was kept on the device, it says how old that is. It takes
 * its own line above the screens, so it never covers a header or its Back control.
 */
export function ConnectionNotice() {
  const away = useCloudAway();
  const [cachedSince, setCachedSince] = useState<number | null>(null);
  useEffect(() => fs.onCachedResults(setCachedSince), []);
  if (!away) return null;
  return (
    <View style={styles.bar} role="status" aria-live="polite">
      <Text size={12} color="white" center>
        Reconnecting…
      </Text>
      {cachedSince !== null ? <CachedAge since={cachedSince} /> : null}
    </View>
  );
}

function CachedAge({ since }: { since: number }) {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), AGE_STEP_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Text size={12} color="white" center>
      {`Offline: showing what was loaded ${ageInWords(Math.max(0, now - since))}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingVertical: 4,
    backgroundColor: '#16191D',
    borderBottomWidth: 1,
    borderBottomColor: '#39ccdd',
  },
});
