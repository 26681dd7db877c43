import { queuedWriteStatus } from '../app/queuedWrites';
import type { QueuedWrite } from '../platform/cloud';
import type { BuildNote, SavedBuild } from './savedBuilds';

/** A row of the saved builds as the player sees them, with what still waits on the device. */
export interface ListedBuild {
  /** Unique among the rows. */
  key: string;
  /** The build's document id. */
  id: string;
  /** Its name, as the player last gave it. */
  name: string;
  /** The build in the cloud, if it is there yet. */
  stored?: SavedBuild;
  /** The player's latest write of it that the cloud does not have: waiting, or refused. */
  entry?: QueuedWrite;
}

const noteOf = (entry: QueuedWrite) => entry.note as BuildNote;

const lastOf = <T>(list: readonly T[]): T | undefined => list[list.length - 1];

/**
 * The stored builds by name, as the waiting renames name them and without those whose delete
 * waits, then what waits with no stored build to show it: saves, and changes of builds gone.
 */
export function listedBuilds(
  stored: readonly SavedBuild[],
  queued: readonly QueuedWrite[],
): ListedBuild[] {
  const storedIds = new Set(stored.map((build) => build.id));
  const changes = queued.filter((entry) => noteOf(entry).change !== 'save');
  const rows = stored.flatMap((build): ListedBuild[] => {
    const own = changes.filter((entry) => noteOf(entry).id === build.id);
    const entry = lastOf(own);
    if (entry && !entry.refused && noteOf(entry).change === 'delete') return [];
    const rename = lastOf(
      own.filter((write) => !write.refused && noteOf(write).change === 'rename'),
    );
    const name = rename ? noteOf(rename).name : (build.buildName ?? '');
    return [{ key: build.id, id: build.id, name, stored: build, entry }];
  });
  rows.sort((a, b) => a.name.localeCompare(b.name));
  const waiting = queued
    .filter((entry) => noteOf(entry).change === 'save' || !storedIds.has(noteOf(entry).id))
    .map((entry) => ({
      key: `queued-${entry.id}`,
      id: noteOf(entry).id,
      name: noteOf(entry).name,
      entry,
    }));
  return [...rows, ...waiting];
}

/** The ids a new save may not take: the stored builds' and the waiting saves'. */
export const takenIds = (stored: readonly SavedBuild[], queued: readonly QueuedWrite[]) =>
  new Set([
    ...stored.map((build) => build.id),
    ...queued.map(noteOf).flatMap((note) => (note.change === 'save' ? [note.id] : [])),
  ]);

/** What the player is told of a build's write that waits, or of why the cloud refused it. */
export function buildWriteStatus(entry: QueuedWrite): string {
  const refusal = entry.refused?.code;
  if (refusal === 'already-exists') return 'Not sent: another build was saved in its place first.';
  if (refusal === 'not-found') return 'Not sent: the build was deleted meanwhile.';
  return queuedWriteStatus(entry);
}
