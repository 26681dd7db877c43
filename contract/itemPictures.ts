import { catalogue, type ItemName, pickerOrder } from './catalogue';

/** The file store object of the empty slot's add button. */
export const addButtonPath = 'extra/round-add-button-white.png';

/** The file store object of an item's picture, named by its image code. */
export function itemPicturePath(name: ItemName): string {
  return `build/${catalogue[name].imageCode}.png`;
}

/** The pictures of the picker's entries, by position. */
export const pickerPicturePaths: readonly string[] = pickerOrder.map(itemPicturePath);
