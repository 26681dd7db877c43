import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components';

/** Stands in for a route whose screen is not in the app yet. */
export function Placeholder() {
  const route = useRoute();
  return (
    <View style={styles.page}>
      <Text h4 color="white" accessibilityRole="header">
        {route.name}
      </Text>
      <Text color="gray">Coming soon</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#20242A' },
});
