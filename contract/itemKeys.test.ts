/*
 * Pins the items' keys and the lookups that lead from a key, an image code or a picture address
 * back to a name. Some keys are spelled out because a changed `keyOfName` would alter both
 * directions of the round trip and still pass it.
 */
import { catalogue, type ItemName, pickerOrder } from './catalogue';
import { itemKey, itemNamedByKey, itemOfImageCode, itemOfPicture } from './itemKeys';

test('every item has its own key, which names it back', () => {
  const keys = pickerOrder.map(itemKey);
  // Two names sharing a key would shrink the set, and the later would replace the earlier in the
  // lookup map.
  expect(new Set(keys).size).toBe(56);
  for (const name of pickerOrder) expect(itemNamedByKey(itemKey(name))).toBe(name);
});

// Keys travel in shared links and saved builds: they must never change.
test.each<[ItemName, string]>([
  ['Demon Hunter Sword', 'demon-hunter-sword'],
  ["Haas's Claws", 'haass-claws'],
  ["Athena's Shield", 'athenas-shield'],
  ['Wings of the Apocalypse Queen', 'wings-of-the-apocalypse-queen'],
  ['Blade Of The Heptaseas', 'blade-of-the-heptaseas'],
])('%s is keyed "%s"', (name, key) => {
  expect(itemKey(name)).toBe(key);
});

// Keys match exactly, with no trimming or lowercasing.
test.each(['', 'Holy Crystal', 'holy crystal', 'holy-crystal ', '__proto__', 'constructor'])(
  '"%s" names no item',
  (key) => expect(itemNamedByKey(key)).toBeUndefined(),
);

test('every image code finds its item', () => {
  for (const name of pickerOrder) expect(itemOfImageCode(catalogue[name].imageCode)).toBe(name);
});

// `build%2Fa02.png` decodes to `build/a02.png`, giving code `a02`; `%E0%A4%A` is malformed, so
// decoding throws and yields undefined.
test.each<[unknown, ItemName | undefined]>([
  ['/storage/o/build%2Fa02.png', 'Demon Hunter Sword'],
  ['https://files.example.com/build/m07.png?alt=media&token=abc', 'Holy Crystal'],
  ['https://files.example.com/o/build%2Fd02.PNG#x', 'Blade Armor'],
  ['r03.png', 'Awe Mask'],
  ['/storage/o/build%2Fz99.png', undefined],
  ['/storage/o/demo%2Fheroes%2Fmiya.png', undefined],
  ['/storage/o/build%2Fa02.jpg', undefined],
  ['/storage/o/%E0%A4%A', undefined],
  ['', undefined],
  [42, undefined],
  [undefined, undefined],
])('the picture %p shows %p', (address, name) => {
  expect(itemOfPicture(address)).toBe(name);
});
