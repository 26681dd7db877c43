/**
 * Items by key, each list in the order of the given list. Keys are compared as they are (a number
 * 2020 and the text "2020" are different keys), which is why this is a Map and not a record.
 */
export function groupBy<T, K>(items: readonly T[], keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}
