/*
 * Route table for the guide's hero, item, spell and game meta pages: it ties route names to a
 * component and the header options it starts with. A component is handed over by a getter that
 * requires its module and casts the result to that module's own type. The satisfies clause checks
 * the table against FeatureScreens while keeping the exact route names in its type.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';

import { darkHeader, tabHeader } from '../app/navigation/headers';
import type { FeatureScreens } from '../app/navigation/screenEntry';
import { pageHeader } from './pages/pageHeader';

// A screen's module runs when its route is first drawn, not with the app's start.
/* eslint-disable @typescript-eslint/no-require-imports */

// The hero screens put the hero's portrait and name into their header themselves.
const untitled: StackNavigationOptions = { ...darkHeader, title: '' };

/** Heroes, hero details, game meta, items and spells pages. */
export const heroScreens = {
  Heroes: {
    // The path stands twice, for the require and for its type, and both must name the same module,
    // because the compiler does not compare them.
    getComponent: () => (require('./heroes/Heroes') as typeof import('./heroes/Heroes')).Heroes,
    options: tabHeader('MLBB Heroes'),
  },
  HeroDetails: {
    getComponent: () =>
      (require('./heroes/HeroDetails') as typeof import('./heroes/HeroDetails')).HeroDetails,
    options: untitled,
  },
  HeroVideos: {
    getComponent: () =>
      (require('./heroes/HeroVideos') as typeof import('./heroes/HeroVideos')).HeroVideos,
    options: untitled,
  },
  Items: {
    // The route called Items draws the game meta page; ItemsPage below is the route titled Items.
    getComponent: () => (require('./meta/GameMeta') as typeof import('./meta/GameMeta')).GameMeta,
    options: tabHeader('Latest Game Meta'),
  },
  MetaHeroes: {
    // The null headerTitle draws nothing where the title would stand.
    getComponent: () =>
      (require('./meta/MetaHeroes') as typeof import('./meta/MetaHeroes')).MetaHeroes,
    options: { ...untitled, headerTitle: () => null },
  },
  ItemsPage: {
    getComponent: () =>
      (require('./pages/ItemsPage') as typeof import('./pages/ItemsPage')).ItemsPage,
    options: pageHeader('Items'),
  },
  ItemDetails: {
    getComponent: () =>
      (require('./pages/ItemDetails') as typeof import('./pages/ItemDetails')).ItemDetails,
    options: pageHeader('Item'),
  },
  SpellsPage: {
    getComponent: () =>
      (require('./pages/SpellsPage') as typeof import('./pages/SpellsPage')).SpellsPage,
    options: pageHeader('Spells'),
  },
  SpellDetails: {
    getComponent: () =>
      (require('./pages/SpellDetails') as typeof import('./pages/SpellDetails')).SpellDetails,
    options: pageHeader('Spells'),
  },
} satisfies FeatureScreens;
