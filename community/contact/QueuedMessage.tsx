import { StyleSheet } from 'react-native';

import { DismissQueuedWrite } from '../../app/DismissQueuedWrite';
import { queuedWriteStatus } from '../../app/queuedWrites';
import { Block, Text } from '../../components';
import { palette } from '../../components/theme';
import type { QueuedWrite } from '../../platform/cloud';

/**
 * A contact message of the player's that the cloud does not have yet, above the form: waiting,
 * or refused with the cloud's reason. Its texts can be copied; a refused one stays until dismissed.
 */
export function QueuedMessage({ entry }: { entry: QueuedWrite }) {
  return (
    <Block flex="disabled" style={styles.box}>
      <Block flex="disabled" row space="between">
        <Text size={12} color={palette.notice} accessibilityRole="alert">
          {queuedWriteStatus(entry)}
        </Text>
        <DismissQueuedWrite entry={entry} what="message" />
      </Block>
      <Text size={13} selectable bold>
        {entry.note.contactSubject ?? ''}
      </Text>
      <Text size={13} selectable>
        {entry.note.contactMessage ?? ''}
      </Text>
    </Block>
  );
}

const styles = StyleSheet.create({
  box: {
    marginBottom: 15,
    padding: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: '#69707F',
    borderStyle: 'dashed',
  },
});
