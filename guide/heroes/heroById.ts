import {
  defineDocumentQuery,
  useDocumentById,
  useDocumentFailure,
} from '../../app/binding/documentById';
import type { ReadFailure } from '../../app/binding/records';
import type { HeroParams } from '../routeParams';
import { type HeroRecord, readHero } from './heroRecord';
import { collectionNames } from '../../contract/collections/names';

const heroQuery = defineDocumentQuery('hero', collectionNames.heroes, readHero);

/** The hero a hero screen shows: the record it was handed while the cloud's copy loads. */
export function useHero({ heroId, hero }: HeroParams): HeroRecord | null | undefined {
  return useDocumentById(heroQuery, heroId, hero);
}

/** Why the cloud will not give that hero, if it will not. */
export function useHeroFailure({ heroId }: HeroParams): ReadFailure | undefined {
  return useDocumentFailure(heroQuery, heroId);
}

/** The parameters that open a hero's screens; a record without an id has no screen. */
export function heroParams(hero: HeroRecord): HeroParams | undefined {
  return hero.id ? { heroId: hero.id, hero } : undefined;
}
