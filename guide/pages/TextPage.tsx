import { StyleSheet, View } from 'react-native';

import { Text } from '../../components';
import { pageStyle } from '../../components/theme';

/** A plain page holding one line of text. */
export function TextPage({ text }: { text: string }) {
  return (
    <View style={styles.page}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
});
