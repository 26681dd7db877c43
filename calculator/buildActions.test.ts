/*
 * Runs the build's action creators against real app stores and checks that slots, totals and the
 * entry kept on the device stay in step. Each test makes its own store, but all of them share
 * AsyncStorage, which is how one store can hand its build to a later one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '../app/store';
import { addToBuild, openBuild, placeItem, restoreKeptBuild } from './buildActions';
import { initialCalculatorState } from './calculatorSlice';
import { BUILD_ENTRY } from './lastingBuild';

// Placing or clearing an item writes to storage, so without this a test could find the entry an
// earlier one left. Returning the promise makes jest wait for the clearing.
beforeEach(() => AsyncStorage.clear());

test('"Add to build" fills the first free slot, and says so when all six are full', () => {
  const store = createAppStore();
  // The list is shorter than six; the places past its end are emptied like the null one, so place
  // 1 is the first free slot.
  store.dispatch(openBuild(['Oracle', null, 'Oracle']));
  expect(store.dispatch(addToBuild('Holy Crystal'))).toBe(true);
  expect(store.getState().build.slots).toEqual([
    'Oracle',
    'Holy Crystal',
    'Oracle',
    null,
    null,
    null,
  ]);

  for (let more = 0; more < 3; more += 1) store.dispatch(addToBuild('Rapid Boots'));
  const full = store.getState();
  expect(store.dispatch(addToBuild('Holy Crystal'))).toBe(false);
  // The very same state object, not just an equal one: a refused add dispatches nothing to the
  // reducers.
  expect(store.getState()).toBe(full);
  expect(full.calculator.calcBuildCost).toBe(2110 * 2 + 2180 + 850 * 3);
});

test('opening a build over another takes the old items off the totals', () => {
  const store = createAppStore();
  store.dispatch(openBuild(['Blood Wings', 'Blood Wings', 'Holy Crystal']));
  // Slot 0 gives up its Blood Wings before it takes the crystal, so the totals now stand for two
  // crystals and one Blood Wings.
  store.dispatch(placeItem(0, 'Holy Crystal'));
  // Slots 0 and 1 are emptied, while slot 2 has its crystal taken off and put back, which leaves
  // one crystal: 100 magic power at a cost of 2180.
  store.dispatch(openBuild([null, null, 'Holy Crystal']));
  expect(store.getState().calculator).toEqual({
    ...initialCalculatorState,
    calcMagicPower: 100,
    calcBuildCost: 2180,
  });
  store.dispatch(openBuild([]));
  expect(store.getState().calculator).toEqual(initialCalculatorState);
});

test('a build kept on the device opens again at the next start', async () => {
  const before = createAppStore();
  before.dispatch(openBuild(['Warrior Boots', null, 'Oracle']));
  // `keepBuild` starts its write without handing back a promise, so the test yields a turn before
  // it reads the entry.
  await Promise.resolve();
  expect(await AsyncStorage.getItem(BUILD_ENTRY)).toBe('warrior-boots,,oracle,,,');

  // A second store stands for the restart; the stored entry is the only thing it gets from the
  // first.
  const after = createAppStore();
  await after.dispatch(restoreKeptBuild());
  expect(after.getState().build).toEqual(before.getState().build);
  expect(after.getState().calculator).toEqual(before.getState().calculator);
});

test('a build changed while the kept one is read wins over it', async () => {
  await AsyncStorage.setItem(BUILD_ENTRY, 'oracle,oracle,,,,');
  const store = createAppStore();
  // Left unawaited on purpose: the thunk has noted the current build and is waiting for storage.
  // The add below replaces that build object, so the identity check after the read drops the two
  // kept Oracles.
  const restoring = store.dispatch(restoreKeptBuild());
  store.dispatch(addToBuild('Holy Crystal'));
  await restoring;
  expect(store.getState().build.slots).toEqual(['Holy Crystal', null, null, null, null, null]);
  expect(store.getState().calculator.calcBuildCost).toBe(2180);
});

test.each([
  ['nothing kept', null],
  ['an entry of unknown keys', 'gone,,,,,'],
])('%s leaves the build empty', async (_, entry) => {
  if (entry !== null) await AsyncStorage.setItem(BUILD_ENTRY, entry);
  const store = createAppStore();
  await store.dispatch(restoreKeptBuild());
  expect(store.getState().build.slots).toEqual([null, null, null, null, null, null]);
  expect(store.getState().calculator).toEqual(initialCalculatorState);
});
