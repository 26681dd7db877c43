import { catalogue, type ItemName, pickerOrder } from './catalogue';

/**
 * An item's stable key, for addresses, saved builds and shared links: its name in lower case
 * with apostrophes dropped and every other run of non-letters a hyphen ("haass-claws"). Names
 * are the items' action types and never change, so neither do the keys.
 */
export function keyOfName(name: string): string {
  return name
    .toLowerCase()
    .replace(/'/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Every item name by its key. */
const nameByKey = new Map<string, ItemName>(pickerOrder.map((name) => [keyOfName(name), name]));

const nameByImageCode = new Map<string, ItemName>(
  pickerOrder.map((name) => [catalogue[name].imageCode, name]),
);

/** The key of a catalogue item. */
export const itemKey = (name: ItemName): string => keyOfName(name);

/** The item a key names, or undefined for any other text. */
export function itemNamedByKey(key: string): ItemName | undefined {
  return nameByKey.get(key);
}

/** The item whose picture an image code names ("a02"), or undefined. */
export function itemOfImageCode(code: string): ItemName | undefined {
  return nameByImageCode.get(code);
}

/**
 * The item a picture address shows: documents hold the picture's address, whose last part is
 * the image code and ".png" ("/storage/o/build%2Fa02.png", "https://…/build/a02.png?token=…").
 */
export function itemOfPicture(address: unknown): ItemName | undefined {
  if (typeof address !== 'string') return undefined;
  let path = address.split(/[?#]/)[0];
  try {
    path = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const code = /(?:^|\/)([^/]+)\.png$/i.exec(path)?.[1];
  return code === undefined ? undefined : itemOfImageCode(code.toLowerCase());
}
