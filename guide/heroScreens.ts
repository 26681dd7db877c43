import type { StackNavigationOptions } from '@react-navigation/stack';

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

// The hero screens put the hero's portrait and name into their header themselves.
const untitled: StackNavigationOptions = { ...darkHeader, title: '' };

/** Heroes, hero details, game meta, items and spells pages. */
export const heroScreens = {
  Heroes: { component: Heroes, options: tabHeader('MLBB Heroes') },
  HeroDetails: { component: HeroDetails, options: untitled },
  HeroVideos: { component: HeroVideos, options: untitled },
  Items: { component: GameMeta, options: tabHeader('Latest Game Meta') },
  MetaHeroes: { component: MetaHeroes, options: { ...untitled, headerTitle: () => null } },
  ItemsPage: { component: ItemsPage, options: pageHeader('Items') },
  SpellsPage: { component: SpellsPage, options: pageHeader('Spells') },
} satisfies FeatureScreens;
