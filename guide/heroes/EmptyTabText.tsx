import { StyleSheet } from 'react-native';

import { Text } from '../../components';

/** What a hero's tab says when it has nothing to show, in place of a blank page. */
export function EmptyTabText({ children }: { children: string }) {
  return (
    <Text center color="gray" size={14} style={styles.text}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { paddingVertical: 30, paddingHorizontal: 20 } });
