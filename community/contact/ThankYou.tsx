/*
 * Draws a static centred page in the page colour that confirms a contact message, holding no state
 * and offering no control of its own.
 */
import { StyleSheet } from 'react-native';

import { Block, Text } from '../../components';
import { palette } from '../../components/theme';

/** Shown once a contact message is stored. */
export function ThankYou() {
  return (
    <Block center middle style={styles.page}>
      <Text h2 center color="white">
        Thank you for reaching out to me!
      </Text>
    </Block>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.page, paddingHorizontal: 20 },
});
