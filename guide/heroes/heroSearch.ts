import { nameMatches, searchForm } from '../../app/nameSearch';
import type { HeroRecord } from './heroRecord';

/** Whether a hero's name answers what was typed; nothing typed answers nothing here. */
export function nameAnswers(name: string, typed: string): boolean {
  return searchForm(typed) !== '' && nameMatches(name, typed);
}

/** The heroes whose names answer what was typed, whatever their role, in the order given. */
export function heroesNamed<T extends HeroRecord>(heroes: readonly T[], typed: string): T[] {
  return heroes.filter((hero) => nameAnswers(hero.heroName ?? '', typed));
}
