/*
 * Checks that a loader runs its load function once for all callers after a success, and again
 * after a failure.
 */
import { loader } from './loader';

test('a load under way is shared, and what came is kept', async () => {
  const load = jest.fn(async () => 'page');
  const source = loader(load);
  expect(source.loaded).toBeUndefined();
  // The second call comes while the first is still pending, the later one after it has settled.
  await Promise.all([source.load(), source.load()]);
  await source.load();
  expect(load).toHaveBeenCalledTimes(1);
  expect(source.loaded).toBe('page');
});

test('a load that failed is forgotten, so the next ask loads again', async () => {
  // The mock rejects its first call and resolves its second.
  const load = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('Loading module failed'))
    .mockResolvedValueOnce('page');
  const source = loader(load);
  await expect(source.load()).rejects.toThrow('Loading module failed');
  expect(source.loaded).toBeUndefined();
  await expect(source.load()).resolves.toBe('page');
  expect(load).toHaveBeenCalledTimes(2);
});
