/*
 * Checks a build's text form both ways, first as a round trip and then with codes typed by hand.
 */
import { decodeBuild, encodeBuild } from './buildCode';

test('a build travels as six keys and comes back the same', () => {
  const slots = ['Warrior Boots', null, "Haas's Claws", null, null, 'Holy Crystal'] as const;
  const code = encodeBuild(slots);
  expect(code).toBe('warrior-boots,,haass-claws,,,holy-crystal');
  expect(decodeBuild(code)).toEqual({ slots: [...slots], unknown: 0 });
});

// Keys match in lower case only, so "Oracle" and "ORACLE" count as 2 unknown. Parts after the
// sixth are neither opened nor counted: "a" to "f" give 6.
test.each<[string, (string | null)[], number]>([
  ['', [null, null, null, null, null, null], 0],
  ['oracle', ['Oracle', null, null, null, null, null], 0],
  [' oracle , ,', ['Oracle', null, null, null, null, null], 0],
  ['oracle,Oracle,ORACLE,,,', ['Oracle', null, null, null, null, null], 2],
  ['a,b,c,d,e,f,oracle', [null, null, null, null, null, null], 6],
  [',,,,,,,,,,oracle', [null, null, null, null, null, null], 0],
])('"%s" opens %p with %i unknown', (code, slots, unknown) => {
  expect(decodeBuild(code)).toEqual({ slots, unknown });
});
