import type { HeroRecord } from './heroRecord';

/** The role tabs of the heroes browser, in order; each title is also the role it shows. */
export const heroRoleTabs = [
  { key: 'first', title: 'Tank' },
  { key: 'second', title: 'Fighter' },
  { key: 'third', title: 'Mage' },
  { key: 'fourth', title: 'Assassin' },
  { key: 'fifth', title: 'Marksman' },
  { key: 'sixth', title: 'Support' },
] as const;

export type HeroRole = (typeof heroRoleTabs)[number]['title'];

/** The heroes of exactly this role (case and spacing included), in the order given. */
export function heroesOfRole<T extends HeroRecord>(heroes: readonly T[], role: HeroRole): T[] {
  return heroes.filter((hero) => hero.heroRole === role);
}
