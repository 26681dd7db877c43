/*
 * Checks how items are grouped and described, using the real catalogue, so the counts and amounts
 * below change along with it.
 */
import { catalogue, pickerOrder } from '../contract/catalogue';
import { bonusLines, groupOf, itemGroups } from './itemFacts';

test('every item is in exactly one group, each group in the picker order', () => {
  const groups = itemGroups();
  // The six counts add up to the catalogue's 56 items.
  expect(groups.map((group) => [group.title, group.data.length])).toEqual([
    ['Attack', 16],
    ['Magic', 15],
    ['Defense', 12],
    ['Movement', 7],
    ['Jungle', 3],
    ['Roam', 3],
  ]);
  const listed = groups.flatMap((group) => group.data);
  // Sorted lists are compared rather than sets, so an item listed in two groups would fail as
  // surely as a missing one.
  expect([...listed].sort()).toEqual([...pickerOrder].sort());
  for (const group of groups) {
    const positions = group.data.map((name) => catalogue[name].pickerPosition);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  }
});

test('a search keeps only the groups it finds items in', () => {
  expect(itemGroups('mask')).toEqual([
    { title: 'Roam', data: ['Shadow Mask', 'Courage Mask', 'Awe Mask'] },
  ]);
  expect(itemGroups('zzz')).toEqual([]);
});

// Lines follow the order of the calculator's panel, not the order in which the catalogue writes
// the bonuses.
test.each([
  ['Demon Hunter Sword', 'Attack', ['25% Attack Speed', '+35 Physical ATK']],
  [
    'Dominance Ice',
    'Defense',
    ['+500 Mana', '10% CD Reduction', '+70 Physical Defense', '10% Crit Chance Reduction'],
  ],
  ['Rapid Boots', 'Movement', ['80% Movement Speed']],
  [
    'Star Shard',
    'Jungle',
    ['+30 Magic Power', '+15 Mana Regen', '+15 Magical Lifesteal', '30% Damage To Monsters'],
  ],
] as const)('%s is a %s item that adds %p', (name, group, lines) => {
  expect(groupOf(name)).toBe(group);
  expect(bonusLines(name)).toEqual(lines);
});

test('every item says what each of its bonuses adds', () => {
  for (const name of pickerOrder) {
    // `bonusLines` skips a field that has no row in `attributeRows`; the count would then fall
    // short.
    expect(bonusLines(name)).toHaveLength(Object.keys(catalogue[name].bonuses).length);
  }
});
