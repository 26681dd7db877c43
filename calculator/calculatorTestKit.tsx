import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '../app/store';
import { config } from '../platform/config';
import { pickerOrder } from '../contract/catalogue';
import { addButtonPath, pickerPicturePaths } from '../contract/itemPictures';

// Shared steps of the calculator's component tests; jest only runs *.test files.

const ENTRY_HEIGHT = 56;

/** The address the tests' build gives a file store object. */
export const fileAddress = (objectPath: string) => `https://files.vantora.test/${objectPath}`;

/** Fake timers, a quiet log and picture addresses for each test. */
export function calculatorTestSetup() {
  withPictureAddresses();
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Gives every picture of the calculator an address for the duration of each test. */
export function withPictureAddresses() {
  const listed = config.imageObjectUrls;
  beforeEach(() => {
    config.imageObjectUrls = Object.fromEntries(
      [...pickerPicturePaths, addButtonPath].map((path) => [path, fileAddress(path)]),
    );
  });
  afterEach(() => {
    config.imageObjectUrls = listed;
  });
}

/** Renders with a fresh store of the app. */
export function renderWithStore(ui: ReactElement) {
  const store = createAppStore();
  const rendered = render(<Provider store={store}>{ui}</Provider>);
  return { store, ...rendered };
}

/**
 * Opens the first empty slot's picker and lays its list out tall enough for every entry. The list
 * renders in batches on timers, so callers run under jest's fake timers.
 */
export function openPicker() {
  fireEvent.press(screen.getAllByRole('button', { name: 'Add item' })[0]);
  const list = screen.getByLabelText('Items');
  const height = ENTRY_HEIGHT * pickerOrder.length;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } });
  fireEvent(list, 'contentSizeChange', 320, height);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 320, height },
      layoutMeasurement: { width: 320, height },
    },
  });
  act(() => jest.runAllTimers());
}

/** The picker's entries, in the order shown. */
export function pickerEntries() {
  const names = new Set<string>(pickerOrder);
  return screen
    .queryAllByRole('button')
    .filter((button) => names.has(button.props.accessibilityLabel));
}

/** Puts an item into the first empty slot through its picker. */
export function pickItem(name: string) {
  openPicker();
  fireEvent.press(screen.getByRole('button', { name }));
}
