import type { AppThunk } from '../app/store';
import { buildItemChange, removeItemChange } from './actions';
import type { ItemName } from '../contract/catalogue';
import { SLOT_COUNT } from '../contract/catalogue';
import type { BuildSlots } from './buildSlice';
import { keepBuild, readKeptBuild } from './lastingBuild';

/** Puts an item into a slot, taking out what the slot held; the totals follow at once. */
export const placeItem =
  (place: number, name: ItemName): AppThunk =>
  (dispatch, getState) => {
    const held = getState().build.slots[place];
    if (held) dispatch(removeItemChange(held));
    dispatch(buildItemChange(name));
    dispatch({ type: 'BUILD_SLOT_SET', place, name });
    keepBuild(getState().build.slots);
  };

/** Empties a slot and takes its item's amounts off the totals. */
export const clearSlot =
  (place: number): AppThunk =>
  (dispatch, getState) => {
    const held = getState().build.slots[place];
    if (!held) return;
    dispatch({ type: 'BUILD_SLOT_SET', place, name: null });
    dispatch(removeItemChange(held));
    keepBuild(getState().build.slots);
  };

/** Puts an item into the first empty slot; false when all six are full. */
export const addToBuild =
  (name: ItemName): AppThunk<boolean> =>
  (dispatch, getState) => {
    const place = getState().build.slots.indexOf(null);
    if (place < 0) return false;
    dispatch(placeItem(place, name));
    return true;
  };

/** Replaces the whole build: each slot takes the item given for it, or is emptied. */
export const openBuild =
  (items: readonly (ItemName | null | undefined)[]): AppThunk =>
  (dispatch) => {
    for (let place = 0; place < SLOT_COUNT; place += 1) {
      const name = items[place];
      dispatch(name ? placeItem(place, name) : clearSlot(place));
    }
  };

/** Whether the build holds no item at all. */
export const isEmptyBuild = (slots: BuildSlots) => slots.every((held) => held === null);

/**
 * Opens the build kept on the device, once at start. A build the player (or a link) changed in
 * the meantime wins: the kept one is older.
 */
export const restoreKeptBuild = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const before = getState().build;
  const kept = await readKeptBuild();
  if (kept && getState().build === before) dispatch(openBuild(kept));
};
