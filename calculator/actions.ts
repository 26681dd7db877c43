import type { AppThunk } from '../app/store';
import { type ItemName, REMOVE_SUFFIX } from '../contract/catalogue';

/** Puts an item into the build: one action typed with the item's name. */
export const buildItemChange =
  (name: ItemName): AppThunk =>
  (dispatch) => {
    dispatch({ type: name });
  };

/** Takes an item out of the build: one action typed with the name followed by "_remove". */
export const removeItemChange =
  (name: ItemName): AppThunk =>
  (dispatch) => {
    dispatch({ type: `${name}${REMOVE_SUFFIX}` });
  };
