import { nameMatches } from '../app/nameSearch';
import type { ItemName } from '../contract/catalogue';

/** The items a search finds, in the order given; nothing typed finds them all. */
export function searchItems(names: readonly ItemName[], typed: string): ItemName[] {
  return names.filter((name) => nameMatches(name, typed));
}
