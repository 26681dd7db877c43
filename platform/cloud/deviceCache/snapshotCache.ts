import type { CachedSnapshot, DeviceCache, KeyValueStorage } from '../types';

export interface CacheBounds {
  /** Most bytes (of text) kept per user; the results saved longest ago go first. */
  maxBytes: number;
  /** A result older than this is never shown and is forgotten when read. */
  maxAgeMs: number;
}

/** About 4 MB of text a user, and two weeks: enough for every screen a player opens. */
export const DEFAULT_CACHE_BOUNDS: CacheBounds = {
  maxBytes: 4 * 1024 * 1024,
  maxAgeMs: 14 * 24 * 3_600_000,
};

interface IndexEntry {
  bytes: number;
  savedAt: number;
}

type UserIndex = Record<string, IndexEntry>;

const PREFIX = 'vantora.cache:';
const indexKey = (uid: string) => `${PREFIX}${uid}:index`;
const entryKey = (uid: string, key: string) => `${PREFIX}${uid}:q:${key}`;

/**
 * Query results kept in a key-value store, per user, within `bounds`. Each user has an index of
 * their entries, written before an entry is added and after one is removed, so that a wipe that
 * follows the index reaches every entry even after a crash in between. Saves and wipes run one at
 * a time, in the order they were asked for: a wipe comes after every save asked for before it.
 * Reads run together, after the saves and wipes asked for before them, each asking for its entry
 * beside the index: a start reads its first screen's results at once, not one after another.
 */
export function createSnapshotCache(
  storage: KeyValueStorage,
  bounds: CacheBounds = DEFAULT_CACHE_BOUNDS,
  now: () => number = Date.now,
): DeviceCache {
  const indexes = new Map<string, Promise<UserIndex>>();
  let turn: Promise<unknown> = Promise.resolve();
  /** While reads follow one another: the save or wipe before them, which they all wait for. */
  let readsAfter: Promise<unknown> | null = null;
  const inTurn = <T>(run: () => Promise<T>): Promise<T> => {
    readsAfter = null;
    const result = turn.then(run);
    turn = result.catch(() => undefined);
    return result;
  };
  const withOtherReads = <T>(run: () => Promise<T>): Promise<T> => {
    readsAfter ??= turn;
    const result = readsAfter.then(run);
    turn = Promise.all([turn, result.catch(() => undefined)]);
    return result;
  };

  const readIndex = async (uid: string): Promise<UserIndex> => {
    try {
      const text = await storage.getItem(indexKey(uid));
      if (text) return JSON.parse(text) as UserIndex;
    } catch {
      // An unreadable index is an empty one; its entries are overwritten as results come in.
    }
    return {};
  };
  // One index a user, however many reads ask for it at once.
  const indexOf = (uid: string): Promise<UserIndex> => {
    let index = indexes.get(uid);
    if (!index) {
      index = readIndex(uid);
      indexes.set(uid, index);
    }
    return index;
  };
  const writeIndex = (uid: string, index: UserIndex) =>
    storage.setItem(indexKey(uid), JSON.stringify(index));

  const forget = async (uid: string, index: UserIndex, keys: string[]) => {
    for (const key of keys) await storage.removeItem(entryKey(uid, key));
    for (const key of keys) delete index[key];
    await writeIndex(uid, index);
  };

  return {
    read: <T>(uid: string, key: string) =>
      withOtherReads(async (): Promise<CachedSnapshot<T> | null> => {
        const [index, text] = await Promise.all([
          indexOf(uid),
          storage.getItem(entryKey(uid, key)).catch(() => null),
        ]);
        const entry = index[key];
        if (!entry) return null;
        if (now() - entry.savedAt > bounds.maxAgeMs) {
          await forget(uid, index, [key]);
          return null;
        }
        try {
          return text ? (JSON.parse(text) as CachedSnapshot<T>) : null;
        } catch {
          return null;
        }
      }),
    save: (uid, key, snapshot) =>
      inTurn(async () => {
        const savedAt = now();
        const text = JSON.stringify({ snapshot, savedAt });
        const bytes = text.length + key.length;
        const index = await indexOf(uid);
        const others = Object.entries(index).filter(([other]) => other !== key);
        if (bytes > bounds.maxBytes) {
          if (index[key]) await forget(uid, index, [key]);
          return;
        }
        // The results saved longest ago make room; what is left fits with the new one.
        others.sort(([, a], [, b]) => a.savedAt - b.savedAt);
        let total = others.reduce((sum, [, entry]) => sum + entry.bytes, bytes);
        const evicted: string[] = [];
        for (const [other, entry] of others) {
          if (total <= bounds.maxBytes) break;
          evicted.push(other);
          total -= entry.bytes;
        }
        if (evicted.length > 0) await forget(uid, index, evicted);
        index[key] = { bytes, savedAt };
        await writeIndex(uid, index);
        await storage.setItem(entryKey(uid, key), text);
      }),
    wipe: (uid) =>
      inTurn(async () => {
        const index = await indexOf(uid);
        const keys = Object.keys(index);
        for (const key of keys) await storage.removeItem(entryKey(uid, key));
        await storage.removeItem(indexKey(uid));
        indexes.delete(uid);
      }),
  };
}
