import { defineQuery } from '../app/binding/queries';
import { CloudError, FieldValue } from '../app/cloud';
import { documentOf, listOf, text } from '../app/documentFields';
import type { Firestore, QueuedWrite, SendOutcome } from '../platform/cloud';
import { decodeBuild, encodeBuild } from './buildCode';
import type { BuildSlots } from './buildSlice';
import { collectionNames } from '../contract/collections/names';
import { SAVED_BUILDS_MAX, savedBuildId } from '../contract/savedBuildRecord';

const readSavedBuild = documentOf({ buildName: text, buildItems: listOf(text) });

export type SavedBuild = NonNullable<ReturnType<typeof readSavedBuild>>;

/** The player's own saved builds. */
export const savedBuildsQuery = defineQuery('savedBuilds', readSavedBuild, (uid: string) => ({
  collection: collectionNames.savedBuilds,
  where: [['userId', '==', uid]],
}));

/** What saving into a full list says. */
export const BUILDS_FULL = `You have ${SAVED_BUILDS_MAX} saved builds: delete one to save another.`;

/** The slots of six item keys, comma-separated; keys the catalogue no longer knows stay empty. */
export const slotsOfItems = (items: string): BuildSlots => decodeBuild(items).slots;

/** The slots a saved build holds. */
export const slotsOfSavedBuild = (build: SavedBuild): BuildSlots =>
  slotsOfItems((build.buildItems ?? []).join(','));

/** The kind of a saved build's write that waits on the device; its note is a `BuildNote`. */
export const QUEUED_BUILD = 'savedBuild';

/** What a waiting write does to which build, and the name and items the player gave it. */
export interface BuildNote extends Record<string, string> {
  change: 'save' | 'rename' | 'delete';
  /** The build's document id. */
  id: string;
  name: string;
  /** Six item keys, comma-separated (a save's). */
  items: string;
}

const savedBuild = (fs: Firestore, id: string) =>
  fs.collection(collectionNames.savedBuilds).doc(id);

/**
 * Saves the build under a name at the player's first free place (`taken`: the ids the list and
 * the waiting saves already hold), now or, without the cloud, once it is back. The place is
 * claimed by a `create`, which the cloud refuses when it was taken meanwhile, so a save never
 * writes over another build: now the next place is tried, later the refusal waits on the device
 * with the build, to be saved again.
 */
export async function saveBuild(
  fs: Firestore,
  uid: string,
  name: string,
  slots: BuildSlots,
  taken: ReadonlySet<string>,
): Promise<SendOutcome> {
  const items = encodeBuild(slots);
  for (let place = 1; place <= SAVED_BUILDS_MAX; place += 1) {
    const id = savedBuildId(uid, place);
    if (taken.has(id)) continue;
    const note: BuildNote = { change: 'save', id, name: name.trim(), items };
    try {
      return await fs
        .batch()
        .create(savedBuild(fs, id), {
          userId: uid,
          buildName: note.name,
          buildItems: items.split(','),
          updatedAt: FieldValue.serverTimestamp(),
        })
        .sendOrQueue(QUEUED_BUILD, note);
    } catch (error) {
      // Saved from another device a moment ago: the next free place.
      if (!(error instanceof CloudError) || error.code !== 'already-exists') throw error;
    }
  }
  throw new Error(BUILDS_FULL);
}

/** Gives a saved build a new name, now or once the cloud is back. */
export const renameBuild = (fs: Firestore, id: string, name: string) =>
  fs
    .batch()
    .update(savedBuild(fs, id), { buildName: name.trim(), updatedAt: FieldValue.serverTimestamp() })
    .sendOrQueue(QUEUED_BUILD, {
      change: 'rename',
      id,
      name: name.trim(),
      items: '',
    } satisfies BuildNote);

/** Deletes a saved build (`name` is what the player sees while it waits), now or once back. */
export const deleteBuild = (fs: Firestore, id: string, name: string) =>
  fs
    .batch()
    .delete(savedBuild(fs, id))
    .sendOrQueue(QUEUED_BUILD, { change: 'delete', id, name, items: '' } satisfies BuildNote);

/**
 * Saves a build the cloud refused at its place (another build took it first) at a free one, and
 * lets the refusal go once the build is saved or waits again.
 */
export async function saveAgain(
  fs: Firestore,
  uid: string,
  refused: QueuedWrite,
  taken: ReadonlySet<string>,
): Promise<SendOutcome> {
  const note = refused.note as BuildNote;
  const outcome = await saveBuild(fs, uid, note.name, slotsOfItems(note.items), taken);
  await fs.outbox().dismiss(refused.id);
  return outcome;
}
