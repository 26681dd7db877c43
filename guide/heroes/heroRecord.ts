import type { Timestamp } from '../../app/cloud';

export interface HeroSkill {
  skillimage?: string;
  skillname?: string;
  skilldescription?: string;
}

export interface HeroBuild {
  buildname?: string;
  itemone?: string;
  itemtwo?: string;
  itemthree?: string;
  itemfour?: string;
  itemfive?: string;
  itemsix?: string;
}

export interface HeroCounter {
  countername?: string;
}

export interface HeroVideo {
  videoTitle?: string;
  videoImage?: string;
  videoUrl?: string;
  createdAt?: Timestamp;
}

/**
 * A document of `heroes` as read. Editors write these by hand, so every field may be missing;
 * the screens draw what is there.
 */
export interface HeroRecord {
  id?: string;
  heroName?: string;
  heroRole?: string;
  heroSmallImage?: string;
  heroBannerImage?: string;
  heroSpecialty?: string;
  heroDurability?: number;
  heroOffense?: number;
  heroSkillEffects?: number;
  heroDifficulty?: number;
  heroBackStory?: string;
  heroSkills?: HeroSkill[] | null;
  heroBuild?: HeroBuild[] | null;
  heroCounters?: HeroCounter[] | null;
  heroVideos?: HeroVideo[] | null;
}

/** The route parameters of the hero screens. */
export interface HeroParams {
  hero: HeroRecord;
}
