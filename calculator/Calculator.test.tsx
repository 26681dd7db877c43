/*
 * Draws the calculator over a real store and checks it by what a player sees: texts, roles and bar
 * values. Items are chosen through pickItem, so a tap's whole path is covered, from the slot
 * through the store to the totals and rows. The helpers turn the drawn bars back into label, value
 * and fraction, which the first table compares with its rows. The later tests cover a screen drawn
 * again over the same store and a build opened from a link.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ScreenProps } from '../app/navigation/screenEntry';
import { Calculator } from './Calculator';
import { calculatorTestSetup, pickItem, renderWithStore } from './calculatorTestKit';

calculatorTestSetup();

/** The texts drawn inside a host element, in order. */
function textsIn(element: ReactTestInstance): string[] {
  // The pattern skips empty texts. A text's children may be one value or an array of pieces, so
  // they are wrapped, flattened and joined: both 'HP' and ['H', 'P'] give 'HP'.
  return within(element)
    .queryAllByText(/.+/)
    .map((node) => [node.props.children].flat().join(''));
}

/** The texts of the row a bar belongs to: the nearest enclosing box that holds any. */
function rowTexts(bar: ReactTestInstance): string[] {
  // The label and value sit beside the bar, not inside it, so the search climbs from the bar's
  // parent and stops at the first box with texts. Going one box further could take in the texts of
  // other rows.
  for (let box = bar.parent; box; box = box.parent) {
    const texts = textsIn(box);
    if (texts.length > 0) return texts;
  }
  return [];
}

/** Each shown attribute row as [label, value text, bar fraction]. */
function shownRows(): [string, string, number][] {
  // The bar reports a percentage, so a value of 25 is read back as the fraction 0.25.
  return screen.queryAllByRole('progressbar').map((bar) => {
    const [label, value] = rowTexts(bar);
    return [label, value, bar.props['aria-valuenow'] / 100];
  });
}

const boots = [
  'Warrior Boots',
  'Tough Boots',
  'Magic Shoes',
  'Arcane Boots',
  'Swift Boots',
  'Demon Shoes',
];

// A row is a title, the items to pick, whether to press clear afterwards, the total cost and the
// attribute rows in drawn order. Values past a bar's scale keep their full text while the bar
// stops at 1: six boots of 40 give '240%' with a full bar.
test.each<[string, string[], boolean, number, [string, string, number][]]>([
  ['an empty build', [], false, 0, []],
  [
    'one Demon Hunter Sword',
    ['Demon Hunter Sword'],
    false,
    2180,
    [
      ['Attack Speed', '25%', 0.25],
      ['Physical ATK', '+35', 0.035],
    ],
  ],
  ['that sword cleared again', ['Demon Hunter Sword'], true, 0, []],
  [
    'Calamity Reaper: mana regen and mana as separate rows',
    ['Calamity Reaper'],
    false,
    1950,
    [
      ['Magic Power', '+70', 0.07],
      ['Mana Regen', '+30', 0.03],
      ['Mana', '+100', 0.1],
      ['CD Reduction', '10%', 0.1],
    ],
  ],
  [
    'Dominance Ice: rows in panel order, not bonus order',
    ['Dominance Ice'],
    false,
    2160,
    [
      ['Mana', '+500', 0.5],
      ['CD Reduction', '10%', 0.1],
      ['Physical Defense', '+70', 0.7],
      ['Crit Chance Reduction', '10%', 0.1],
    ],
  ],
  [
    'four Sky Guardian Helmets: HP past its scale fills the bar',
    Array(4).fill('Sky Guardian Helmet'),
    false,
    9600,
    [
      ['HP', '+6200', 1],
      ['HP Regen', '+400', 0.4],
    ],
  ],
  [
    'six boots of 40 movement speed',
    boots,
    false,
    4260,
    [
      ['Attack Speed', '15%', 0.15],
      ['Movement Speed', '240%', 1],
      ['Mana Regen', '+30', 0.03],
      ['CD Reduction', '10%', 0.1],
      ['Physical Defense', '+22', 0.22],
      ['Magic Defense', '+22', 0.22],
      ['Magic Pen', '15%', 0.15],
    ],
  ],
])('%s', (_, items, clearAfter, cost, rows) => {
  renderWithStore(<Calculator />);
  for (const name of items) pickItem(name);
  if (clearAfter) fireEvent.press(screen.getByRole('button', { name: 'clear' }));

  expect(screen.getByText('create your own custom build')).toBeTruthy();
  expect(screen.getByText(`Total Build Cost: ${cost}`)).toBeTruthy();
  expect(screen.getByText('Calculated Power')).toBeTruthy();
  // Each item fills one slot and a clear empties one: the cleared sword gives 6 - 1 + 1 = 6 free
  // slots. The unary plus turns the boolean into 0 or 1.
  expect(screen.queryAllByRole('button', { name: 'Add item' })).toHaveLength(
    6 - items.length + +clearAfter,
  );
  const shown = shownRows();
  // Labels and texts are compared exactly and in order, which also proves that both lists are
  // equally long before the fractions are matched by index.
  expect(shown.map(([label, value]) => [label, value])).toEqual(
    rows.map(([label, value]) => [label, value]),
  );
  // Fractions come from floating-point division, so they are compared to ten decimals rather than
  // exactly.
  shown.forEach(([, , fraction], i) => expect(fraction).toBeCloseTo(rows[i][2], 10));
});

test('a rebuilt screen shows the build and totals as they were', () => {
  const { store, unmount } = renderWithStore(<Calculator />);
  pickItem('Holy Crystal');
  pickItem('Demon Hunter Sword');
  unmount();
  expect(store.getState().calculator.calcBuildCost).toBe(4360);

  // The second tree gets the very store the first one used, so whatever it shows must come from
  // the store and not from state the unmounted screen held.
  render(
    <Provider store={store}>
      <Calculator />
    </Provider>,
  );
  expect(screen.getByText('Total Build Cost: 4360')).toBeTruthy();
  expect(screen.getAllByRole('image').map((picture) => picture.props.accessibilityLabel)).toEqual([
    'Holy Crystal',
    'Demon Hunter Sword',
  ]);
  expect(screen.getAllByRole('button', { name: 'Add item' })).toHaveLength(4);
});

// A link lists slots by position, separated by commas, and an empty place is an empty slot. In the
// last row x and y are unknown and oracle is third; holy-crystal is the seventh entry, so it is
// dropped and the notice still counts 2.
test.each<[string, string, (string | null)[], string | undefined]>([
  [
    'six known keys',
    'warrior-boots,holy-crystal,,haass-claws,,demon-shoes',
    ['Warrior Boots', 'Holy Crystal', null, "Haas's Claws", null, 'Demon Shoes'],
    undefined,
  ],
  [
    'an unknown key',
    'holy-crystal,no-such-item,,,,',
    ['Holy Crystal', null, null, null, null, null],
    'This link names an item we do not know: its slot is left empty.',
  ],
  [
    'two unknown keys and text past the sixth slot',
    'x,y,oracle,,,,holy-crystal',
    [null, null, 'Oracle', null, null, null],
    'This link names 2 items we do not know: their slots are left empty.',
  ],
])('a link naming %s opens that build', (_, build, slots, notice) => {
  // The screen calls only setParams on its navigation, so a lone mock stands in for the whole
  // object, which is why the cast goes through unknown.
  const setParams = jest.fn();
  const { store } = renderWithStore(
    <Calculator
      navigation={{ setParams } as unknown as ScreenProps<'Calculator'>['navigation']}
      route={{ key: 'calculator', name: 'Calculator', params: { build } }}
    />,
  );
  expect(store.getState().build.slots).toEqual(slots);
  expect(screen.getAllByRole('button', { name: 'Add item' })).toHaveLength(
    slots.filter((name) => name === null).length,
  );
  if (notice) expect(screen.getByRole('alert')).toHaveTextContent(notice);
  else expect(screen.queryByRole('alert')).toBeNull();
  // The parameter is cleared whether or not the link had unknown items.
  expect(setParams).toHaveBeenCalledWith({ build: undefined });
});
