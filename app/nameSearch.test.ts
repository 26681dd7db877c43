import { nameMatches } from './nameSearch';

// Both searches (heroes, items) read names this way; the features' own tests cover their lists.
test.each<[string, string, boolean]>([
  ['Yi Sun-shin', 'sun-s', true],
  ["Haas's Claws", 'haass', true],
  ['Chang’e', 'change', true],
  ['Лейла', 'лей', true],
  ['Лейла', 'ейл', false],
  ['Miya', '', true],
])('%p answers %p: %p', (name, typed, answers) => {
  expect(nameMatches(name, typed)).toBe(answers);
});
