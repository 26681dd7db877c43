import { useEffect, useMemo, useState } from 'react';

import type { QueuedWrite } from '../platform/cloud';
import { fs } from './cloud';

/** The signed-in user's writes of one kind that wait on the device, oldest first. */
export function useQueuedWrites(kind: string): readonly QueuedWrite[] {
  const [entries, setEntries] = useState(() => fs.outbox().current());
  useEffect(() => fs.outbox().onChange(setEntries), []);
  return useMemo(() => entries.filter((entry) => entry.kind === kind), [entries, kind]);
}

/** What a player is told of a write that waits, or of why the cloud refused it. */
export function queuedWriteStatus(entry: QueuedWrite): string {
  return entry.refused ? `Not sent: ${entry.refused.message}` : 'Waiting to send';
}

/** The signed-in user's writes of every kind that are kept on the device now, sent or not. */
export function queuedWritesNow(): readonly QueuedWrite[] {
  return fs.outbox().current();
}
