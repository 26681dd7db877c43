/*
 * Checks that heroes are picked for a role by exact text and keep the order of the list.
 */
import type { HeroRecord } from './heroRecord';
import { heroesOfRole, type HeroRole } from './heroRoles';

/**
 * The near misses "tank" and "Tank " must not turn up under Tank, nor may the hero without a role.
 */
const heroes: HeroRecord[] = [
  { id: 'tigreal', heroRole: 'Tank' },
  { id: 'lowercase', heroRole: 'tank' },
  { id: 'spaced', heroRole: 'Tank ' },
  { id: 'zilong', heroRole: 'Fighter' },
  { id: 'franco', heroRole: 'Tank' },
  { id: 'roleless' },
  { id: 'healer', heroRole: 'Healer' },
];

test.each<[HeroRole, string[]]>([
  ['Tank', ['tigreal', 'franco']],
  ['Fighter', ['zilong']],
  ['Mage', []],
  ['Support', []],
])('the %s tab shows only heroes of exactly that role', (role, ids) => {
  expect(heroesOfRole(heroes, role).map((hero) => hero.id)).toEqual(ids);
});
