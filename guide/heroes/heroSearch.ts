import type { HeroRecord } from './heroRecord';

/** Text as a search compares it: lower case, without accents ("Léa" and "lea" are the same). */
export const searchForm = (text: string): string =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();

/**
 * Whether a name answers what was typed: the name, or one of its words, begins with it
 * ("yi", "sun" and "sun-s" all find "Yi Sun-shin"). Nothing typed answers nothing.
 */
export function nameAnswers(name: string, typed: string): boolean {
  const wanted = searchForm(typed);
  if (!wanted) return false;
  const spoken = searchForm(name);
  const wordStarts = [
    0,
    ...[...spoken.matchAll(/[\s\-'.]+/g)].map((gap) => gap.index + gap[0].length),
  ];
  return wordStarts.some((start) => spoken.startsWith(wanted, start));
}

/** The heroes whose names answer what was typed, whatever their role, in the order given. */
export function heroesNamed<T extends HeroRecord>(heroes: readonly T[], typed: string): T[] {
  return heroes.filter((hero) => nameAnswers(hero.heroName ?? '', typed));
}
