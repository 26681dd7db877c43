/*
 * Checks the hero search at two levels: one name against typed text, then a list filtered by it. A
 * match has to start a word, so "sun" finds "Yi Sun-shin" and "un" does not.
 */
import { heroesNamed, nameAnswers } from './heroSearch';

test.each<[string, string, boolean]>([
  ['Miya', 'mi', true],
  ['Miya', 'MIYA', true],
  ['Miya', '  miy ', true],
  ['Miya', 'iya', false],
  ['Lésley', 'les', true],
  ['Lesley', 'lés', true],
  ['Yi Sun-shin', 'sun', true],
  ['Yi Sun-shin', 'shin', true],
  ['Yi Sun-shin', 'sun-s', true],
  ['Yi Sun-shin', 'un', false],
  ['Chang’e', 'chang', true],
  ['Miya', '', false],
  ['Miya', '   ', false],
  ['', 'a', false],
])('%p answers %p: %p', (name, typed, answers) => {
  expect(nameAnswers(name, typed)).toBe(answers);
});

test('heroes of every role are found, in the order given, and a hero without a name is not', () => {
  // Hero c's role is none of the tabs and it is still found; hero d's missing name is searched as
  // '', which answers nothing.
  const heroes = [
    { id: 'a', heroName: 'Alucard', heroRole: 'Fighter' },
    { id: 'b', heroName: 'Angela', heroRole: 'Support' },
    { id: 'c', heroName: 'Aldous', heroRole: 'not a role' },
    { id: 'd', heroRole: 'Tank' },
    { id: 'e', heroName: 'Miya', heroRole: 'Marksman' },
  ];
  expect(heroesNamed(heroes, 'a').map((hero) => hero.id)).toEqual(['a', 'b', 'c']);
  expect(heroesNamed(heroes, 'zz')).toEqual([]);
});
