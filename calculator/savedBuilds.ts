import { defineQuery } from '../app/binding/queries';
import { FieldValue, fs } from '../app/cloud';
import { documentOf, listOf, text } from '../app/documentFields';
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

/** The slots a saved build holds; keys the catalogue no longer knows leave their slot empty. */
export const slotsOfSavedBuild = (build: SavedBuild): BuildSlots =>
  decodeBuild((build.buildItems ?? []).join(',')).slots;

const itemsOf = (slots: BuildSlots) => encodeBuild(slots).split(',');

/**
 * Saves the build under a name at the player's first free place (`taken`: the ids the list
 * already shows). Each place is claimed in a transaction, so two devices saving at once never
 * write over each other's build.
 */
export async function saveBuild(
  uid: string,
  name: string,
  slots: BuildSlots,
  taken: ReadonlySet<string>,
): Promise<void> {
  for (let place = 1; place <= SAVED_BUILDS_MAX; place += 1) {
    if (taken.has(savedBuildId(uid, place))) continue;
    const ref = fs.collection(collectionNames.savedBuilds).doc(savedBuildId(uid, place));
    const claimed = await fs.runTransaction(async (transaction) => {
      if ((await transaction.get(ref)).exists) return false;
      transaction.set(ref, {
        userId: uid,
        buildName: name.trim(),
        buildItems: itemsOf(slots),
        updatedAt: FieldValue.serverTimestamp(),
      });
      return true;
    });
    if (claimed) return;
  }
  throw new Error(BUILDS_FULL);
}

/** Gives a saved build a new name. */
export const renameBuild = (id: string, name: string) =>
  fs
    .collection(collectionNames.savedBuilds)
    .doc(id)
    .update({ buildName: name.trim(), updatedAt: FieldValue.serverTimestamp() });

export const deleteBuild = (id: string) =>
  fs.collection(collectionNames.savedBuilds).doc(id).delete();
