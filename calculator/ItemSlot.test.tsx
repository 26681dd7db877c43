/*
 * Covers a slot's whole cycle against a real store: add, cancel, clear, choose again and draw
 * anew. Cases tap through the slot and its picker, then compare the calculator totals with the
 * initial state or with that state plus one item's share. The console log shows what the picker
 * reported and how often. Store and screen are checked side by side because the slot draws what
 * the store holds and keeps only the last picked index itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Provider } from 'react-redux';

import { config } from '../platform/config';
import {
  calculatorTestSetup,
  fileAddress,
  openPicker,
  pickerEntries,
  pickItem,
  renderWithStore,
} from './calculatorTestKit';
import { initialCalculatorState } from './calculatorSlice';
import { ItemSlot } from './ItemSlot';

calculatorTestSetup();

/**
 * The totals with exactly one Demon Hunter Sword in the build. Spreading the initial state makes
 * the comparison fail if any other total moves.
 */
const sword = {
  ...initialCalculatorState,
  calcAttackSpeed: 25,
  calcPhysicalAttack: 35,
  calcBuildCost: 2180,
};
/**
 * A function, so the calls are read at the moment of the check and not when the file loads.
 */
const logged = () => jest.mocked(console.log).mock.calls;

test('a choice adds the item at once and the closed picker leaves picture, cost and "clear"', () => {
  const { store } = renderWithStore(<ItemSlot place={0} />);
  pickItem('Demon Hunter Sword');

  expect(logged()).toEqual([['value: Demon Hunter Sword'], ['index: 0']]);
  expect(store.getState().calculator).toEqual(sword);
  expect(screen.queryByText('Select Item')).toBeNull();
  expect(screen.getByRole('image', { name: 'Demon Hunter Sword' }).props.source).toMatchObject({
    uri: fileAddress('build/a02.png'),
  });
  expect(screen.getByText('2180')).toBeTruthy();
  // Listing every button proves that the add button, the picker's entries and its Cancel button
  // are all gone.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'clear',
  ]);
});

test('"clear" brings the add button back and takes exactly the item off', () => {
  const { store } = renderWithStore(<ItemSlot place={0} />);
  pickItem('Malefic Roar');
  fireEvent.press(screen.getByRole('button', { name: 'clear' }));

  expect(screen.getByRole('button', { name: 'Add item' })).toBeTruthy();
  expect(screen.queryByText('clear')).toBeNull();
  // Compares by value: the totals have been changed and changed back, so what counts is that no
  // remainder of the item stays behind.
  expect(store.getState().calculator).toEqual(initialCalculatorState);
});

// The ways to cancel are functions because screen can be queried only after the case has rendered
// and opened its picker.
test.each([
  ['its Cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
  ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
])('cancelling with %s leaves slot and totals as they were', (_, cancel) => {
  const { store } = renderWithStore(<ItemSlot place={0} />);
  openPicker();
  cancel();

  expect(logged()).toEqual([['Cancelled']]);
  expect(screen.queryByText('Select Item')).toBeNull();
  expect(screen.getByRole('button', { name: 'Add item' })).toBeTruthy();
  // Checks identity, which is stricter than equal totals: cancelling must not replace the
  // calculator state at all.
  expect(store.getState().calculator).toBe(initialCalculatorState);
});

// The three cases share one expected result, because the first tap wins whatever the second one
// hits.
test.each([
  ['the same entry tapped twice', ['Demon Hunter Sword', 'Demon Hunter Sword']],
  ['a second entry tapped before the picker closed', ['Demon Hunter Sword', 'Holy Crystal']],
  ['Cancel tapped after the choice', ['Demon Hunter Sword', 'Cancel']],
])('one opening takes one choice: %s', (_, taps) => {
  const { store } = renderWithStore(<ItemSlot place={0} />);
  openPicker();
  // Both buttons are looked up before either is pressed, since the first choice takes the picker
  // and its buttons off the screen.
  const buttons = taps.map((name) => screen.getByRole('button', { name }));
  // Both taps land before the picker's closing redraw, as quick taps on a phone can.
  act(() => buttons.forEach((button) => fireEvent.press(button)));

  expect(logged()).toEqual([['value: Demon Hunter Sword'], ['index: 0']]);
  expect(store.getState().calculator).toEqual(sword);
  expect(screen.getByRole('image', { name: 'Demon Hunter Sword' })).toBeTruthy();
});

test('the same item in two slots counts twice; clearing one takes one share off', () => {
  const { store } = renderWithStore(
    <>
      <ItemSlot place={0} />
      <ItemSlot place={1} />
    </>,
  );
  // Filling the first slot removes its add button, so the second pick goes to the other slot.
  pickItem('Demon Hunter Sword');
  pickItem('Demon Hunter Sword');
  // Two shares of 2180 make 4360; clearing one slot must bring the cost back to 2180.
  expect(store.getState().calculator.calcBuildCost).toBe(4360);

  fireEvent.press(screen.getAllByRole('button', { name: 'clear' })[0]);
  expect(store.getState().calculator).toEqual(sword);
});

test('after a clear the picker opens with the earlier item marked, and a new choice replaces it', () => {
  const { store } = renderWithStore(<ItemSlot place={0} />);
  pickItem('Blade Armor');
  fireEvent.press(screen.getByRole('button', { name: 'clear' }));
  openPicker();

  // The slot stays mounted through the clear, so the index it remembers survives although the
  // store's slot is empty.
  const marked = pickerEntries().filter((entry) => entry.props.accessibilityState?.selected);
  expect(marked.map((entry) => entry.props.accessibilityLabel)).toEqual(['Blade Armor']);

  fireEvent.press(screen.getByRole('button', { name: 'Oracle' }));
  // Only Oracle's values are left, which shows that the clear took Blade Armor's share off before
  // the new item was added.
  expect(store.getState().calculator).toEqual({
    ...initialCalculatorState,
    calcHP: 850,
    calcMagicDefense: 42,
    calcCDReduction: 10,
    calcBuildCost: 2110,
  });
});

test('the build outlasts its slot: a slot drawn again shows the item it held', () => {
  const { store, unmount } = renderWithStore(<ItemSlot place={0} />);
  pickItem('Endless Battle');
  unmount();
  expect(store.getState().calculator.calcBuildCost).toBe(2470);

  // The new tree gets the same store, so the item shown can only come from there; the state local
  // to the first slot went with the unmount.
  render(
    <Provider store={store}>
      <ItemSlot place={0} />
    </Provider>,
  );
  expect(screen.getByRole('image', { name: 'Endless Battle' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'clear' }));
  expect(store.getState().calculator).toEqual(initialCalculatorState);
});

test('without picture addresses the slot draws boxes of the same size and still works', () => {
  // With no address to find, ObjectPicture draws a plain View in place of the picture.
  config.imageObjectUrls = {};
  const { store } = renderWithStore(<ItemSlot place={0} />);
  pickItem('Demon Hunter Sword');

  const picture = screen.getByRole('image', { name: 'Demon Hunter Sword' });
  // The box keeps the image role and the item's name, so it is still found by role, but it has no
  // source.
  expect(picture.props.source).toBeUndefined();
  // The style is an array of the size and the placeholder look, so only the size entry is matched.
  expect(picture.props.style).toEqual(expect.arrayContaining([{ width: 45, height: 45 }]));
  expect(store.getState().calculator).toEqual(sword);
});
