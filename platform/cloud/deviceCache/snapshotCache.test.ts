/*
 * Checks the snapshot cache against an in-memory storage and a clock moved by hand: reading back,
 * making room, ageing, wiping, a broken index, and the order of reads and saves. Most tests go
 * through the cache's own methods; some reach into the storage's entries to plant bad text or to
 * see what a wipe left behind.
 */
import { memoryStorage } from '../../../server/test/support';
import { createSnapshotCache } from './snapshotCache';

const HOUR = 3_600_000;
const result = (text: string) => ({
  docs: [{ id: 'a', exists: true, data: { text }, version: 1 }],
});

/**
 * The clock stands still until `later` moves it, so ages and `savedAt` come out exact.
 */
function cacheAt(bounds = { maxBytes: 10_000, maxAgeMs: 24 * HOUR }) {
  const storage = memoryStorage();
  let clock = 1_000_000;
  const cache = createSnapshotCache(storage, bounds, () => clock);
  return { storage, cache, later: (ms: number) => void (clock += ms), now: () => clock };
}

test('a kept result is read back with when it came, for its user only', async () => {
  const { cache, now } = cacheAt();
  await cache.save('ann', 'heroes', result('Layla'));
  expect(await cache.read('ann', 'heroes')).toEqual({ snapshot: result('Layla'), savedAt: now() });
  expect(await cache.read('bob', 'heroes')).toBeNull();
  expect(await cache.read('ann', 'news')).toBeNull();
});

test('results saved longest ago make room when a user’s results outgrow the bound', async () => {
  // The cache counts an entry as its text plus its key, here `one + 2`. Two entries take `2 * one
  // + 4`, within the bound of `2 * one + 20`; a third goes over it.
  const one = JSON.stringify({ snapshot: result('x'.repeat(300)), savedAt: 1_000_000 }).length;
  // Room for two results of this size, not three.
  const { cache, later } = cacheAt({ maxBytes: 2 * (one + 10), maxAgeMs: 24 * HOUR });
  for (const key of ['q1', 'q2', 'q3']) {
    await cache.save('ann', key, result('x'.repeat(300)));
    later(1000);
  }
  // Saving q2 again makes it the newest; q3 is then the oldest to go.
  await cache.save('ann', 'q2', result('y'.repeat(300)));
  // Saving q3 already pushed out q1. Now q3 dates from 1,002,000 and q2 from 1,003,000, so q3
  // goes.
  await cache.save('ann', 'q4', result('z'.repeat(300)));
  const kept = await Promise.all(
    ['q1', 'q2', 'q3', 'q4'].map(async (key) => (await cache.read('ann', key)) !== null),
  );
  expect(kept).toEqual([false, true, false, true]);
  // Another user's results are bounded on their own.
  await cache.save('bob', 'q1', result('b'));
  expect(await cache.read('bob', 'q1')).not.toBeNull();
});

test('a result larger than the whole bound is not kept, and takes its older self away', async () => {
  const { cache } = cacheAt({ maxBytes: 500, maxAgeMs: HOUR });
  await cache.save('ann', 'q', result('small'));
  await cache.save('ann', 'q', result('x'.repeat(600)));
  expect(await cache.read('ann', 'q')).toBeNull();
});

// The age check is a strict "greater than": a result exactly 24 hours old is still shown, and one
// millisecond more hides it.
test.each([
  ['just within the age bound', true, 24 * HOUR],
  ['past the age bound', false, 24 * HOUR + 1],
])('a result read %s is shown: %s', async (_case, shown, age) => {
  const { cache, later } = cacheAt();
  await cache.save('ann', 'q', result('old'));
  later(age);
  expect((await cache.read('ann', 'q')) !== null).toBe(shown);
});

test('a wipe leaves nothing of the user in storage, even a save asked for just before it', async () => {
  const { cache, storage } = cacheAt();
  await cache.save('ann', 'q1', result('one'));
  await cache.save('bob', 'q1', result('other user'));
  // Not awaited on purpose: the save takes its place in the queue when called, so the wipe runs
  // after it and finds q2 in the index.
  void cache.save('ann', 'q2', result('two'));
  await cache.wipe('ann');
  expect([...storage.entries.keys()].filter((key) => key.includes('ann'))).toEqual([]);
  expect(await cache.read('ann', 'q1')).toBeNull();
  expect(await cache.read('bob', 'q1')).not.toBeNull();
});

test('an unreadable index counts as empty, and saving starts it afresh', async () => {
  const { cache, storage } = cacheAt();
  // Must be planted before the first read, since the cache reads a user's index once and then
  // works from memory.
  storage.entries.set('vantora.cache:ann:index', '{not json');
  expect(await cache.read('ann', 'q')).toBeNull();
  await cache.save('ann', 'q', result('new'));
  expect((await cache.read('ann', 'q'))?.snapshot).toEqual(result('new'));
});

test('reads asked for together go to storage together, after a save asked for before them', async () => {
  const { storage, cache, now } = cacheAt();
  await cache.save('ann', 'q1', result('one'));
  // A later start: nothing of the index in memory yet.
  const asked: string[] = [];
  const held: (() => void)[] = [];
  const slow = {
    ...storage,
    // Each storage read is noted when asked for and stays unanswered until the test releases it,
    // which shows what is asked for at the same time.
    getItem: (key: string) => {
      asked.push(key);
      return new Promise<string | null>((resolve) =>
        held.push(() => resolve(storage.entries.get(key) ?? null)),
      );
    },
  };
  const started = createSnapshotCache(slow, { maxBytes: 10_000, maxAgeMs: HOUR }, now);
  void started.save('ann', 'q2', result('two'));
  const reads = Promise.all(['q1', 'q2', 'q3'].map((key) => started.read('ann', key)));
  // The save reads the index first; the reads wait for the save.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
  // Answers the index read, the only one asked for so far; the save can then finish and let the
  // reads start.
  held.shift()?.();
  await settle();
  // The first key asked for was the index. All three entries are asked for while none has been
  // answered; reads run one after another would show only q1 here.
  expect(asked.slice(1).sort()).toEqual([
    'vantora.cache:ann:q:q1',
    'vantora.cache:ann:q:q2',
    'vantora.cache:ann:q:q3',
  ]);
  for (const release of held.splice(0)) release();
  // q2 is found because the reads waited for its save; q3 is in no index, so it gives null.
  const [one, two, three] = await reads;
  expect([one?.snapshot, two?.snapshot, three]).toEqual([result('one'), result('two'), null]);
});
