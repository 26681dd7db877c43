import type { HeroRecord } from './heroes/heroRecord';
import type { MetaPost } from './meta/metaPost';
import type { NewsPost } from './news/newsPost';
import type { Spell } from './pages/spell';

/** The parameters of the hero screens: the hero's id, and the record a list already holds. */
export interface HeroParams {
  heroId: string;
  hero?: HeroRecord;
}

/**
 * The parameters of the routes that show one of the guide's documents: its id, which is in the
 * address, and the document the list it was opened from already holds. A news post's comments
 * are community's screen, opened from the guide's news with the post.
 */
export interface GuideRouteParams {
  MetaHeroes: { month: string; allHeroes?: MetaPost };
  HeroDetails: HeroParams;
  HeroVideos: HeroParams;
  Comments: { postId: string; newsDetails?: NewsPost };
  NewsDetails: { postId: string; newsDetails?: NewsPost };
  SpellDetails: { spellId: string; spell?: Spell };
  /** `itemKey`: the catalogue item's stable key. */
  ItemDetails: { itemKey: string };
}
