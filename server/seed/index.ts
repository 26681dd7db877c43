import type { DocumentData } from '../../platform/cloud/wire/values';
import { seedHeroes } from './heroes';
import { seedNews } from './news';

/** What a seeder may do: write documents as the admin API does, without rules. */
export interface SeedTarget {
  setDocument(collection: string, id: string, data: DocumentData): void;
  addDocument(collection: string, data: DocumentData): string;
}

export type Seeder = (target: SeedTarget) => Promise<void>;

/** Demo content loaded into a brand-new data folder, so a first start shows a living app. */
export const demoSeeders: Seeder[] = [seedNews, seedHeroes];

export async function seedDemoContent(target: SeedTarget): Promise<void> {
  for (const seeder of demoSeeders) await seeder(target);
}
