import type { ItemName } from '../contract/catalogue';
import { SLOT_COUNT } from '../contract/catalogue';
import type { BuildSlots } from './buildSlice';
import { itemKey, itemNamedByKey } from '../contract/itemKeys';

/** Six item keys, comma-separated, an empty slot as nothing: "warrior-boots,,holy-crystal,,,". */
export function encodeBuild(slots: BuildSlots): string {
  return slots.map((name) => (name ? itemKey(name) : '')).join(',');
}

export interface DecodedBuild {
  /** Each slot's item, null where the text named none or an item the catalogue lacks. */
  slots: (ItemName | null)[];
  /** How many slots named an item the catalogue does not hold. */
  unknown: number;
}

/** The build a code names; text past the sixth slot is ignored. */
export function decodeBuild(code: string): DecodedBuild {
  const keys = code.split(',').slice(0, SLOT_COUNT);
  const slots = Array.from({ length: SLOT_COUNT }, (_, place) => {
    const key = keys[place]?.trim() ?? '';
    return key === '' ? null : (itemNamedByKey(key) ?? null);
  });
  const unknown = keys.filter((key, place) => key.trim() !== '' && slots[place] === null).length;
  return { slots, unknown };
}
