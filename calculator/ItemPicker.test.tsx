import { screen, within } from '@testing-library/react-native';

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
  expect(pickerEntries().filter((entry) => entry.props.accessibilityState?.selected)).toEqual([]);
});

test.each([
  [3, 'Malefic Roar', 'build/a05.png'],
  [17, 'Blade Armor', 'build/d02.png'],
  [56, 'Demon Shoes', 'build/s08.png'],
])('entry %i is "%s" with its own picture', (position, name, picture) => {
  renderWithStore(<ItemSlot place={0} />);
  openPicker();

  const entry = pickerEntries()[position - 1];
  expect(entry.props.accessibilityLabel).toBe(name);
  expect(within(entry).getByRole('image').props.source).toMatchObject({
    uri: fileAddress(picture),
  });
});
