import { DismissQueuedWrite } from '../../app/DismissQueuedWrite';
import { queuedWriteStatus } from '../../app/queuedWrites';
import { Text } from '../../components';
import { palette } from '../../components/theme';
import type { QueuedWrite } from '../../platform/cloud';
import { CommentCard } from './CommentBox';

/**
 * A comment of the player's that the cloud does not have yet: waiting to be sent, or refused with
 * the cloud's reason. Its text can be copied; a refused one stays until it is dismissed.
 */
export function PendingComment({ entry }: { entry: QueuedWrite }) {
  return (
    <CommentCard text={entry.note.text ?? ''} pending>
      <Text size={11} color={entry.refused ? palette.notice : 'gray'} medium>
        {queuedWriteStatus(entry)}
      </Text>
      <DismissQueuedWrite entry={entry} what="comment" />
    </CommentCard>
  );
}
