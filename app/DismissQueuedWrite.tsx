import { TouchableOpacity } from 'react-native';

import { Text } from '../components';
import type { QueuedWrite } from '../platform/cloud';
import { fs } from './cloud';

/** Lets go of a refused write the player has read; named after what it was ("comment"). */
export function DismissQueuedWrite({ entry, what }: { entry: QueuedWrite; what: string }) {
  if (!entry.refused) return null;
  return (
    <TouchableOpacity
      onPress={() => void fs.outbox().dismiss(entry.id)}
      accessibilityRole="button"
      accessibilityLabel={`Dismiss unsent ${what}`}
    >
      <Text size={12} color="white" bold>
        Dismiss
      </Text>
    </TouchableOpacity>
  );
}
