import { darkHeader, tabHeader } from '../app/navigation/headers';
import type { FeatureScreens } from '../app/navigation/screenEntry';
import { HeroDetails } from './heroes/HeroDetails';
import { Heroes } from './heroes/Heroes';
import { HeroVideos } from './heroes/HeroVideos';
import { GameMeta } from './meta/GameMeta';
import { MetaHeroes } from './meta/MetaHeroes';
import { ItemsPage } from './pages/ItemsPage';
import { pageHeader } from './pages/pageHeader';
import { SpellsPage } from './pages/SpellsPage';

/** Heroes, hero details, game meta, items and spells pages. */
export const heroScreens: FeatureScreens = {
  Heroes: { component: Heroes, options: tabHeader('MLBB Heroes') },
  // The hero screens put the hero's portrait and name into their header themselves.
  HeroDetails: { component: HeroDetails, options: { ...darkHeader, title: '' } },
  HeroVideos: { component: HeroVideos, options: { ...darkHeader, title: '' } },
  Items: { component: GameMeta, options: tabHeader('Latest Game Meta') },
  MetaHeroes: { component: MetaHeroes, options: { ...darkHeader, title: '' } },
  ItemsPage: { component: ItemsPage, options: pageHeader('Items') },
  SpellsPage: { component: SpellsPage, options: pageHeader('Spells') },
};
