import type { FeatureScreens } from '../app/navigation/screenEntry';

/** Heroes, hero details, game meta, items and spells pages. */
export const heroScreens: FeatureScreens = {};
