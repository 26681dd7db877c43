/*
 * Opens StyleCache on an in-memory storage and checks what a later start gets back, and what a
 * save writes, removes or survives. A restart is played by opening a second cache on the same
 * storage. Saves wait in a queue until a test runs them, so the moment between compiling and
 * saving can be looked at. The keys that styles are kept under are checked separately, through
 * styleKey.
 */
import { readFileSync } from 'node:fs';

import type { CompiledStyle } from 'react-native-web/dist/exports/StyleSheet/compiler';

import { COMPILER_VERSION, StyleCache, styleKey } from './styleCache';

/** A browser's storage, in memory. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  /**
   * When set, a write throws before the map is touched, as a full storage does; reads and removals
   * go on working.
   */
  failWrites = false;
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

/**
 * Rebuilt here because the cache does not export its key. A changed prefix must be changed here
 * too, or the seeded rows would sit where the cache never looks.
 */
const STORAGE_KEY = `vantora.styles:${COMPILER_VERSION}`;
const flex: CompiledStyle = { $$css: true, flex: 'r-flex-13awgt0' };
const flexRule = '[stylesheet-group="3"]{}\n.r-flex-13awgt0{flex:1;}';

/** A cache on `storage` whose saves wait until `saves` are run; the page's sheet is `sheet()`. */
function openOn(storage: Storage, sheet = () => flexRule) {
  const saves: (() => void)[] = [];
  const cache = StyleCache.open(storage, (save) => saves.push(save), sheet);
  // Taking the saves out with splice empties the queue, so a second run gets just those queued
  // since the first.
  return { cache, runSaves: () => saves.splice(0).forEach((save) => save()), saves };
}

test('the cache is made for the installed toolkit, whose StyleSheet ./index adapts', () => {
  const installed = JSON.parse(
    readFileSync(require.resolve('react-native-web/package.json'), 'utf8'),
  ) as { version: string };
  // Upgrading the toolkit fails here until the constant follows, and that in turn moves the cache
  // to a new storage key.
  expect(COMPILER_VERSION).toBe(installed.version);
});

// JSON drops an undefined property but writes an undefined list item, NaN and Infinity as null.
// Those last three would share a key with a real null, so they get no key.
test.each([
  ['a plain style', { flex: 1, color: 'red' }, null, '{"flex":1,"color":"red"}'],
  [
    'nested values',
    { transform: [{ rotate: '45deg' }], shadowOffset: { width: 0 } },
    null,
    '{"transform":[{"rotate":"45deg"}],"shadowOffset":{"width":0}}',
  ],
  ['missing values', { color: undefined, margin: null }, null, '{"margin":null}'],
  ['a reset style, under its name', { display: 'flex' }, 'view', 'view$raw{"display":"flex"}'],
  ['an animated value', { opacity: new (class Value {})() }, null, null],
  ['a function', { width: () => 1 }, null, null],
  ['an empty place in a list', { transform: [undefined] }, null, null],
  ['a number no text holds', { width: Number.NaN }, null, null],
  ['an endless number', { flex: Number.POSITIVE_INFINITY }, null, null],
])('%s: its key', (_case, style, rawName, key) => {
  expect(styleKey(style, rawName)).toBe(key);
});

test('a style compiled once is there for the next start, with the sheet it was in', () => {
  const storage = new MemoryStorage();
  const first = openOn(storage);
  expect(first.cache.get('{"flex":1}')).toBeUndefined();
  first.cache.remember('{"flex":1}', flex);
  // The first call left a save pending, so this one joins it.
  first.cache.remember('{"flex":2}', { $$css: true, flex: 'r-flex-2' });
  // One save for what one start compiled.
  expect(first.saves).toHaveLength(1);
  expect(storage.getItem(STORAGE_KEY)).toBeNull();
  first.runSaves();

  const next = openOn(storage);
  expect(next.cache.get('{"flex":1}')).toEqual(flex);
  expect(next.cache.sheet).toBe(flexRule);
});

test('a page that goes away before its quiet moment saves at once, and only once', () => {
  const storage = new MemoryStorage();
  const { cache, runSaves } = openOn(storage);
  cache.remember('{"flex":1}', flex);
  cache.flush();
  expect(openOn(storage).cache.get('{"flex":1}')).toEqual(flex);
  // With the storage emptied, a second write would show: the queued save still runs, but flush has
  // already cleared the pending mark.
  storage.clear();
  runSaves();
  expect(storage.length).toBe(0);
});

test.each([
  ['nothing kept', null],
  ['unreadable text', '{"sheet":'],
  ['another shape', '[["{\\"flex\\":1}"]]'],
  ['a sheet that is not text', '{"sheet":5,"styles":[]}'],
])('%s: the cache starts empty', (_case, kept) => {
  const storage = new MemoryStorage();
  if (kept !== null) storage.setItem(STORAGE_KEY, kept);
  const { cache } = openOn(storage);
  expect(cache.get('{"flex":1}')).toBeUndefined();
  expect(cache.sheet).toBe('');
});

test('kept rows of the wrong shape are passed over, and the good ones kept', () => {
  const storage = new MemoryStorage();
  // The second row lacks the $$css mark, the third is no pair and the fourth has no compiled
  // style.
  const rows = [['{"flex":1}', flex], ['{"a":1}', { a: 'r-a' }], 'row', ['{"b":1}', null]];
  storage.setItem(STORAGE_KEY, JSON.stringify({ sheet: flexRule, styles: rows }));
  const { cache } = openOn(storage);
  expect(cache.get('{"flex":1}')).toEqual(flex);
  expect(cache.get('{"a":1}')).toBeUndefined();
  expect(cache.get('{"b":1}')).toBeUndefined();
});

test("a save drops another version's cache, and a cache grown too large starts again", () => {
  const storage = new MemoryStorage();
  storage.setItem('vantora.styles:0.0.1', '{}');
  storage.setItem('vantora.other', 'kept');
  // Read through the closure at save time, so assigning it later changes what the next save
  // writes.
  let sheet = flexRule;
  const { cache, runSaves } = openOn(storage, () => sheet);
  cache.remember('{"flex":1}', flex);
  runSaves();
  expect(storage.getItem('vantora.styles:0.0.1')).toBeNull();
  expect(storage.getItem('vantora.other')).toBe('kept');

  // 614,400 characters against a limit of 524,288: the entry from the first save is removed rather
  // than left out of date.
  sheet = 'x'.repeat(600 * 1024);
  cache.remember('{"flex":3}', flex);
  runSaves();
  expect(storage.getItem(STORAGE_KEY)).toBeNull();
});

test('a storage that refuses the save leaves the page as it is', () => {
  const storage = new MemoryStorage();
  storage.failWrites = true;
  const { cache, runSaves } = openOn(storage);
  cache.remember('{"flex":1}', flex);
  expect(runSaves).not.toThrow();
  expect(cache.get('{"flex":1}')).toEqual(flex);
});

test('without a storage nothing is saved', () => {
  const saves: (() => void)[] = [];
  const cache = StyleCache.open(
    null,
    (save) => saves.push(save),
    () => flexRule,
  );
  cache.remember('{"flex":1}', flex);
  // Without a storage, remember returns before it asks for a save, yet the style is already in the
  // map.
  expect(saves).toHaveLength(0);
  expect(cache.get('{"flex":1}')).toEqual(flex);
});
