import { StyleSheet } from 'react-native';

import { Block, Button, Text } from '../../components';
import { palette } from '../../components/theme';

interface NoticePageProps {
  title: string;
  text: string;
  /** The way on: a button's label and what it does. */
  action: { label: string; onPress: () => void };
}

/** A page that says why there is nothing to show here, with a way on. */
export function NoticePage({ title, text, action }: NoticePageProps) {
  return (
    <Block center middle style={styles.page}>
      <Text bold size={16} color="white" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text size={13} color="white" center style={styles.text}>
        {text}
      </Text>
      <Button onPress={action.onPress} accessibilityLabel={action.label}>
        <Text button bold>
          {action.label}
        </Text>
      </Button>
    </Block>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: palette.page, padding: 25 },
  title: { marginBottom: 10 },
  text: { marginBottom: 20 },
});
