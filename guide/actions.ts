import type { AppThunk } from '../app/store';
import { fs } from '../app/cloud';
import { type HeroRecord, readHero } from './heroes/heroRecord';
import { collectionNames } from '../contract/collections/names';

/** Reads the heroes of that name once; of several, the last in the result's order wins. */
export function lookUpHero(heroName: string): AppThunk<Promise<HeroRecord | undefined>> {
  return async () => {
    const snapshot = await fs
      .collection(collectionNames.heroes)
      .where('heroName', '==', heroName)
      .get();
    let found: HeroRecord | undefined;
    snapshot.forEach((doc) => {
      found = readHero({ ...doc.data(), id: doc.id });
    });
    return found;
  };
}
