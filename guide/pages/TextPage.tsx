import { StyleSheet, View } from 'react-native';

import { Text } from '../../components';

/** A plain page holding one line of text. */
export function TextPage({ text }: { text: string }) {
  return (
    <View style={styles.page}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#20242A' },
});
