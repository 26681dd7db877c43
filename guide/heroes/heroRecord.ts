import type { FieldNameOf, heroes } from '../../contract/collections/consoleForms';
import {
  finite,
  listOf,
  moment,
  type ReadersOf,
  type Shaped,
  shapeOf,
  text,
} from '../../app/documentFields';

const heroSkill = shapeOf({ skillimage: text, skillname: text, skilldescription: text });

const heroBuild = shapeOf({
  buildname: text,
  itemone: text,
  itemtwo: text,
  itemthree: text,
  itemfour: text,
  itemfive: text,
  itemsix: text,
});

const heroCounter = shapeOf({ countername: text });

const heroVideo = shapeOf({
  videoTitle: text,
  videoImage: text,
  videoUrl: text,
  createdAt: moment,
});

const heroShape = {
  id: text,
  heroName: text,
  heroRole: text,
  heroSmallImage: text,
  heroBannerImage: text,
  heroSpecialty: text,
  heroDurability: finite,
  heroOffense: finite,
  heroSkillEffects: finite,
  heroDifficulty: finite,
  heroBackStory: text,
  heroSkills: listOf(heroSkill),
  heroBuild: listOf(heroBuild),
  heroCounters: listOf(heroCounter),
  heroVideos: listOf(heroVideo),
} satisfies ReadersOf<FieldNameOf<typeof heroes>>;

/**
 * A document of `heroes` as read. Editors write these by hand, so every field may be missing or
 * mistyped; the screens draw what is there.
 */
export type HeroRecord = Shaped<typeof heroShape>;
export type HeroSkill = NonNullable<ReturnType<typeof heroSkill>>;
export type HeroBuild = NonNullable<ReturnType<typeof heroBuild>>;
export type HeroCounter = NonNullable<ReturnType<typeof heroCounter>>;
export type HeroVideo = NonNullable<ReturnType<typeof heroVideo>>;

/** A hero document (or route parameter) as the screens may draw it; a non-record reads empty. */
export const readHero = (value: unknown): HeroRecord => shapeOf(heroShape)(value) ?? {};
