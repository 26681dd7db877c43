import type { ItemName } from '../contract/catalogue';

/** Text as a search compares it: lower case, without accents or apostrophes, single spaces. */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/**
 * Whether a name answers what the player typed: the typed letters begin one of the name's words
 * and the rest follows on from there ("hunter", "demon h", "holy"). Empty text finds everything.
 */
export function matchesSearch(name: string, typed: string): boolean {
  const wanted = searchForm(typed);
  return wanted === '' || ` ${searchForm(name)}`.includes(` ${wanted}`);
}

/** The items a search finds, in the order given. */
export function searchItems(names: readonly ItemName[], typed: string): ItemName[] {
  return names.filter((name) => matchesSearch(name, typed));
}
