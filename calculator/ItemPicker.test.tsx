/*
 * Exercises the picker through a mounted ItemSlot, so opening, searching and choosing run the same
 * path as in the app. Cases draw a slot, open its picker and then read the entries or type into
 * the search. The last one follows a choice through to the log and the store.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  calculatorTestSetup,
  fileAddress,
  openPicker,
  pickerEntries,
  renderWithStore,
} from './calculatorTestKit';
import { ItemSlot } from './ItemSlot';

calculatorTestSetup();

test('"Select Item" lists all 56 items, nothing marked before a first choice', () => {
  renderWithStore(<ItemSlot place={0} />);
  openPicker();

  expect(screen.getByText('Select Item')).toBeTruthy();
  expect(pickerEntries()).toHaveLength(56);
  // An entry counts as marked only if its selected state is truthy, so a missing state passes here
  // as well as false.
  expect(pickerEntries().filter((entry) => entry.props.accessibilityState?.selected)).toEqual([]);
});

test.each([
  [3, 'Malefic Roar', 'build/a05.png'],
  [17, 'Blade Armor', 'build/d02.png'],
  [56, 'Demon Shoes', 'build/s08.png'],
])('entry %i is "%s" with its own picture', (position, name, picture) => {
  renderWithStore(<ItemSlot place={0} />);
  openPicker();

  // Positions in the table count from 1 and the array from 0, so entry 56 is read at index 55.
  const entry = pickerEntries()[position - 1];
  expect(entry.props.accessibilityLabel).toBe(name);
  expect(within(entry).getByRole('image').props.source).toMatchObject({
    uri: fileAddress(picture),
  });
});

test('the search narrows the list as the player types, keeping the picker order', () => {
  renderWithStore(<ItemSlot place={0} />);
  openPicker();
  // Capitals find names in mixed case, so this also pins down that case is ignored.
  fireEvent.changeText(screen.getByLabelText('Search items'), 'BOOTS');

  expect(pickerEntries().map((entry) => entry.props.accessibilityLabel)).toEqual([
    'Warrior Boots',
    'Tough Boots',
    'Arcane Boots',
    'Swift Boots',
    'Rapid Boots',
  ]);
});

test('a search that finds nothing says so, and a choice from a search reports its own index', () => {
  const { store } = renderWithStore(<ItemSlot place={0} />);
  openPicker();
  fireEvent.changeText(screen.getByLabelText('Search items'), 'zzz');
  expect(screen.getByText('No item matches "zzz"')).toBeTruthy();
  expect(pickerEntries()).toEqual([]);

  fireEvent.changeText(screen.getByLabelText('Search items'), 'rapid');
  fireEvent.press(screen.getByRole('button', { name: 'Rapid Boots' }));
  // 54 is the place in the whole list, where Rapid Boots is the 55th of 56 entries, not its row in
  // the search result.
  expect(jest.mocked(console.log).mock.calls).toEqual([['value: Rapid Boots'], ['index: 54']]);
  expect(store.getState().build.slots[0]).toBe('Rapid Boots');
});
