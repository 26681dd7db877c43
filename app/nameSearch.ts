/**
 * Text as the app's searches compare it: lower case, without accents or apostrophes, any run of
 * other marks between words read as one space ("Léa" and "lea", "Haas's" and "haass" match).
 */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/**
 * Whether a name answers what was typed: the typed letters begin one of the name's words and the
 * rest follows on from there ("sun-s" finds "Yi Sun-shin", "demon h" "Demon Hunter Sword").
 * Nothing typed answers every name.
 */
export function nameMatches(name: string, typed: string): boolean {
  const wanted = searchForm(typed);
  return wanted === '' || ` ${searchForm(name)}`.includes(` ${wanted}`);
}
