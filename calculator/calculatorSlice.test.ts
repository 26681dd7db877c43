/*
 * Checks the calculator's totals at three levels: the bare reducer, the action creators with a
 * recording dispatch, and a whole store. Expected totals come partly from the catalogue itself,
 * for every item, and partly from numbers written out by hand, so a changed catalogue amount shows
 * up in the second kind. The last test checks the catalogue's picker order and image codes.
 */
import { type AppAction, createAppStore } from '../app/store';
import { buildItemChange, removeItemChange } from './actions';
import { type BonusField, catalogue, type ItemName, pickerOrder } from '../contract/catalogue';
import { calculatorReducer, type CalculatorState, initialCalculatorState } from './calculatorSlice';

/**
 * Feeds the action types through the reducer in order, each step starting from the record the last
 * one gave.
 */
const reduce = (types: string[], start: CalculatorState = initialCalculatorState) =>
  types.reduce((state, type) => calculatorReducer(state, { type }), start);

/** The record the reducer should give: the fresh one with the changed fields. */
const fresh = (changes: Partial<CalculatorState>): CalculatorState => ({
  ...initialCalculatorState,
  ...changes,
});

const names = Object.keys(catalogue) as ItemName[];

test('a fresh slice has every total at 0 and loading false', () => {
  expect(calculatorReducer(undefined, { type: '@@INIT' })).toEqual(initialCalculatorState);
  // The 21 totals, cost included, plus `loading`.
  expect(Object.keys(initialCalculatorState)).toHaveLength(22);
  expect(Object.values(initialCalculatorState).filter((value) => value === 0)).toHaveLength(21);
});

describe.each(names)('%s', (name) => {
  const item = catalogue[name];

  test('its add gives exactly its bonuses and cost', () => {
    const expected = fresh({ calcBuildCost: item.cost });
    for (const [field, amount] of Object.entries(item.bonuses)) {
      // Setting the amount is enough, with no adding up, because every total in the fresh record
      // starts at 0.
      expected[field as BonusField] = amount;
    }
    expect(reduce([name])).toEqual(expected);
  });

  test('its removal restores every field of a build that holds it', () => {
    // A build that already has totals, so a removal that reset a field to 0 instead of subtracting
    // would fail here.
    const start = reduce(['Endless Battle', 'Warrior Boots']);
    expect(reduce([name, `${name}_remove`], start)).toEqual(start);
  });
});

// Amounts in the same field add up, and the same item counts again each time: two Holy Crystals
// give 2 * 100 magic power and cost 2 * 2180. The reducer does not know what the build holds, so a
// removal with no add goes below zero.
test.each([
  [
    'Demon Hunter Sword',
    ['Demon Hunter Sword'],
    { calcAttackSpeed: 25, calcPhysicalAttack: 35, calcBuildCost: 2180 },
  ],
  ['Demon Hunter Sword and its removal', ['Demon Hunter Sword', 'Demon Hunter Sword_remove'], {}],
  [
    'the three masks',
    ['Shadow Mask', 'Courage Mask', 'Awe Mask'],
    { calcHP: 2100, calcCDReduction: 30, calcMovementSpeed: 75, calcBuildCost: 5250 },
  ],
  [
    'Holy Crystal twice',
    ['Holy Crystal', 'Holy Crystal'],
    { calcMagicPower: 200, calcBuildCost: 4360 },
  ],
  [
    'a removal with no add',
    ['Rapid Boots_remove'],
    { calcMovementSpeed: -80, calcBuildCost: -850 },
  ],
  [
    'Endless Battle then Warrior Boots',
    ['Endless Battle', 'Warrior Boots'],
    {
      calcPhysicalAttack: 65,
      calcManaRegen: 25,
      calcHP: 250,
      calcCDReduction: 10,
      calcMovementSpeed: 45,
      calcPhysicalLifesteal: 15,
      calcPhysicalDefense: 22,
      calcBuildCost: 3160,
    },
  ],
])('%s', (_, types, changes) => {
  expect(reduce(types)).toEqual(fresh(changes));
});

// Near misses of item names, which must match exactly. Only one suffix is cut off, so "Holy
// Crystal_remove_remove" leaves "Holy Crystal_remove", which is no item. "toString" and
// "constructor" are names every plain object inherits, which the catalogue lookup must not take
// for items.
test.each([
  'holy crystal',
  'Holy Crystal ',
  ' Holy Crystal',
  'Holy Crystal_remove_remove',
  '_remove',
  'Holy Crystal_REMOVE',
  'USER_PROFILE_LOADING',
  'SIGNOUT_SUCCESS',
  'DIAMOND_SUCCESS',
  'toString',
  'constructor_remove',
  '',
])('%j leaves the slice the very same record', (type) => {
  const start = reduce(['Oracle']);
  // Identity matters here: for an unknown action the reducer returns its input, not an equal copy.
  expect(calculatorReducer(start, { type })).toBe(start);
});

test('loading stays false whatever is dispatched', () => {
  // Each item is added once and removed twice, which also takes the totals below zero.
  const every = names.flatMap((name) => [name, `${name}_remove`, `${name}_remove`]);
  expect(reduce(every).loading).toBe(false);
});

test('the reducer never changes the record it is given', () => {
  // Freezing is shallow, but that covers the whole record, since its fields are plain numbers and
  // one boolean.
  const start = Object.freeze(reduce(['Blood Wings']));
  const next = calculatorReducer(start, { type: 'Blood Wings_remove' });
  expect(next).not.toBe(start);
  expect(start.calcMagicPower).toBe(150);
});

test.each<[string, typeof buildItemChange, ItemName, string]>([
  ['buildItemChange', buildItemChange, 'Oracle', 'Oracle'],
  ['removeItemChange', removeItemChange, 'Oracle', 'Oracle_remove'],
  // A name outside the catalogue (none can be typed in) still passes through untouched.
  ['buildItemChange of any text', buildItemChange, 'not an item' as ItemName, 'not an item'],
])('%s dispatches exactly one bare action', (_, creator, name, type) => {
  const dispatched: AppAction[] = [];
  // The thunk is called by hand with a dispatch that only records; these creators use neither of
  // the other two arguments.
  creator(name)(
    (action: unknown) => dispatched.push(action as AppAction),
    () => createAppStore().getState(),
    undefined,
  );
  expect(dispatched).toEqual([{ type }]);
});

test('the store applies an item through its creator', () => {
  const store = createAppStore();
  store.dispatch(buildItemChange('Holy Crystal'));
  expect(store.getState().calculator.calcMagicPower).toBe(100);
  store.dispatch(removeItemChange('Holy Crystal'));
  expect(store.getState().calculator).toEqual(initialCalculatorState);
});

test('the picker lists all 56 items by their positions, each once', () => {
  expect(pickerOrder).toHaveLength(56);
  // Positions count from 1, so index 2 below is position 3.
  expect(pickerOrder.map((name) => catalogue[name].pickerPosition)).toEqual(
    Array.from({ length: 56 }, (_, index) => index + 1),
  );
  expect(pickerOrder[2]).toBe('Malefic Roar');
  expect(pickerOrder[16]).toBe('Blade Armor');
  // No two items share an image code, and so a picture.
  expect(new Set(names.map((name) => catalogue[name].imageCode)).size).toBe(56);
});
