import { findItem, type ItemName } from '../contract/catalogue';
import { itemPicturePath } from '../contract/itemPictures';
import { log } from '../platform/log';

export interface SlotShowing {
  /** The file store object of the item's picture. */
  image: string;
  /** The item's cost as decimal digits. */
  prize: string;
}

/** What a slot shows for the chosen item; "no" in the log when nothing was chosen. */
export function lookUpChoice(name?: string): SlotShowing | undefined {
  const item = name === undefined ? undefined : findItem(name);
  if (!item) {
    log.info('no');
    return undefined;
  }
  return { image: itemPicturePath(name as ItemName), prize: String(item.cost) };
}
