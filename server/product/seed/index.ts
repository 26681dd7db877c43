import { seedHeroes } from './heroes';
import { seedNews } from './news';
import { seedSpells } from './spells';
import type { Seeder, SeedTarget } from '../../cloud/db/seeder';

export type { Seeder, SeedTarget } from '../../cloud/db/seeder';

/** Demo content loaded into a brand-new data folder, so a first start shows a living app. */
export const demoSeeders: Seeder[] = [seedNews, seedHeroes, seedSpells];

export async function seedDemoContent(target: SeedTarget): Promise<void> {
  for (const seeder of demoSeeders) await seeder(target);
}
