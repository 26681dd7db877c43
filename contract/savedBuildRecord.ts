import { SLOT_COUNT } from './catalogue';
import { itemNamedByKey } from './itemKeys';

// The shape of a saved build, shared by the app and the cloud's rules.

/** Longest name of a saved build. */
export const BUILD_NAME_MAX = 40;

/** How many builds one player can keep. */
export const SAVED_BUILDS_MAX = 50;

/**
 * A saved build's document id: the owner's uid and a place from 1 to `SAVED_BUILDS_MAX`, so a
 * player can never hold more builds than there are places.
 */
export const savedBuildId = (uid: string, place: number) => `${uid}_${place}`;

/** The place an id gives its owner's build, or undefined when the id is not one of theirs. */
export function placeOfSavedBuild(uid: string, id: string): number | undefined {
  const prefix = `${uid}_`;
  if (!id.startsWith(prefix)) return undefined;
  const digits = id.slice(prefix.length);
  if (!/^[1-9][0-9]?$/.test(digits)) return undefined;
  const place = Number(digits);
  return place <= SAVED_BUILDS_MAX ? place : undefined;
}

/** A name a build can be saved under: not blank, at most `BUILD_NAME_MAX` characters. */
export const isBuildName = (name: unknown): name is string =>
  typeof name === 'string' && name.trim() !== '' && name.length <= BUILD_NAME_MAX;

/** Six slots, each an item's key or empty. */
export const isBuildItems = (value: unknown): value is string[] =>
  Array.isArray(value) &&
  value.length === SLOT_COUNT &&
  value.every(
    (key) => key === '' || (typeof key === 'string' && itemNamedByKey(key) !== undefined),
  );
