import { defineQuery } from '../../app/binding/queries';
import { readHero } from './heroRecord';
import { collectionNames } from '../../contract/collections/names';

/** Every hero: the heroes browser's one query, each role's page picking its own. */
export const heroesQuery = defineQuery('heroes', readHero, () => ({
  collection: collectionNames.heroes,
}));
