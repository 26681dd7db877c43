import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { requestedDevPage } from '../platform/devPage';
import { KitGallery } from './dev/KitGallery';

/** What the root draws inside the store provider. */
export function RootContent() {
  if (requestedDevPage() === 'kit') return <KitGallery />;
  return (
    <View style={styles.page} accessibilityLabel="Vantora">
      <Text style={styles.title} accessibilityRole="header">
        Vantora
      </Text>
      <ActivityIndicator color="#39ccdd" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#20242A' },
  title: { color: '#FFFFFF', fontFamily: 'Montserrat-Bold', fontSize: 28, marginBottom: 16 },
});
