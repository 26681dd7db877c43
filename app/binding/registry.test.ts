/*
 * Tests how the registry deals with a failed listen, using a fake source and fake timers. The
 * source notes when each listen starts and fails, and the tests compare these times with what the
 * store holds.
 */
import { CloudError, type CloudErrorCode } from '../../platform/cloud';
import { createAppStore } from '../store';
import { createQueryRegistry } from './registry';
import type { DocumentSnapshotLike, DocumentSource } from './source';

/**
 * A cloud whose document listens fail with `code` the first `failures` times, each a moment
 * after it starts, as the cloud's answer would; later listens get the document.
 */
function flakySource(code: CloudErrorCode, failures: number) {
  const started: number[] = [];
  const failed: number[] = [];
  const source = {
    collection: () => ({
      doc: (id: string) => ({
        onSnapshot(next: (snapshot: DocumentSnapshotLike) => void, error: (err: Error) => void) {
          started.push(Date.now());
          // The start is recorded before this comparison, so with `failures` 3 the listens 1 to 3
          // fail and the fourth is answered.
          const failing = started.length <= failures;
          const answer = setTimeout(() =>
            failing
              ? (failed.push(Date.now()), error(new CloudError(code, `listen ${code}`)))
              : next({ id, exists: true, data: () => ({ heroName: 'Tigreal' }) }),
          );
          return () => clearTimeout(answer);
        },
      }),
    }),
  } as unknown as DocumentSource;
  return { source, started, failed };
}

const hero = { collection: 'heroes', doc: 'tigreal', storeAs: 'hero' };

beforeEach(() => {
  // Jest's fake timers also replace `Date`, so the recorded times give the exact waits.
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

test('a listen the cloud could not serve listens again, less often each time, until answered', () => {
  const { source, started, failed } = flakySource('unavailable', 3);
  const store = createAppStore();
  const registry = createQueryRegistry(source, store.dispatch);
  registry.acquire(hero);
  jest.advanceTimersByTime(0);
  expect(store.getState().firestore.errors.hero?.code).toBe('unavailable');

  // The waits add up to 1 + 2 + 4 = 7 seconds, so a minute leaves ample room for a fifth listen,
  // which must not come.
  jest.advanceTimersByTime(60_000);
  // The wait after each failure before the next listen.
  expect(failed.map((at, i) => started[i + 1]! - at)).toEqual([1000, 2000, 4000]);
  expect(started).toHaveLength(4);
  expect(store.getState().firestore.data.hero).toEqual({ heroName: 'Tigreal' });
  expect(store.getState().firestore.errors).toEqual({});
});

test.each<[string, CloudErrorCode, string]>([
  ['a refusal is final', 'permission-denied', 'acquired'],
  ['a listen nobody wants any more is not started again', 'unavailable', 'released'],
])('%s', (_, code, then) => {
  const { source, started } = flakySource(code, 1);
  const store = createAppStore();
  const registry = createQueryRegistry(source, store.dispatch);
  registry.acquire(hero);
  jest.advanceTimersByTime(0);
  // The release comes after the failure, while the next listen is still due. `flakySource` would
  // answer that second listen, so a restart would show as two starts.
  if (then === 'released') registry.release(hero);
  jest.advanceTimersByTime(60_000);
  expect(started).toHaveLength(1);
});
