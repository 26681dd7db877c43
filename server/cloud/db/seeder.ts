import type { DocumentData } from '../../../contract/wire/values';

/** What a seeder may do: write documents as the admin API does, without rules. */
export interface SeedTarget {
  setDocument(collection: string, id: string, data: DocumentData): void;
  addDocument(collection: string, data: DocumentData): string;
}

export type Seeder = (target: SeedTarget) => Promise<void>;
