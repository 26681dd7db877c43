/*
 * Checks `OutboxOnDemand` around the arrival of its queue code: not needed, loaded, failed and
 * asked for again, or out of reach throughout. The loader is mocked so that each test decides
 * whether the code arrives, while the `Outbox` behind it is the real one. Kept queues are put
 * straight into memory storage under the user's key, and the results are read from the queue and
 * that storage.
 */
import { memoryStorage } from '../../server/test/support';
import type { Connection } from './connection';
import { Outbox } from './outbox';
import { outboxCode } from './outboxCode';
import { OutboxOnDemand } from './outboxOnDemand';

// Jest lifts this call above the imports, so `OutboxOnDemand` already gets the mocked loader.
jest.mock('./outboxCode', () => ({ outboxCode: jest.fn() }));
const loadCode = jest.mocked(outboxCode);

/** A connection that stays away until the test brings it back. */
function connection() {
  const listeners = new Set<(connected: boolean) => void>();
  const state = { open: false };
  const fake = {
    // A getter, so the queue sees the change that `back` makes later.
    get isOpen() {
      return state.open;
    },
    onStateChange: (listener: (connected: boolean) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    connect: () => undefined,
    // What is sent stays in flight: the test looks at the queue, not at the cloud.
    requestNow: () => new Promise(() => undefined),
  } as unknown as Connection;
  const back = () => {
    // Set before the listeners run, because the queue reads `isOpen` before it sends.
    state.open = true;
    for (const listener of [...listeners]) listener(true);
  };
  return { fake, back };
}
const away = connection().fake;

const kept = (text: string) => ({
  id: text,
  kind: 'comment',
  note: { text },
  writes: [],
  queuedAt: 1,
});

/**
 * A zero timer fires after the pending promise callbacks, which lets a load and its follow-up
 * steps finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Also drops a rejection set by an earlier test and brings the call count back to 0.
  loadCode.mockReset();
  loadCode.mockResolvedValue(Outbox);
});

test('a start with nobody signed in loads no queue code, and nothing waits', async () => {
  const queue = new OutboxOnDemand(away, memoryStorage());
  queue.userChanged(null);
  await settled();
  expect(queue.current()).toEqual([]);
  expect(loadCode).not.toHaveBeenCalled();
});

test('a known user’s kept queue is shown once its code is in, and a write joins it in order', async () => {
  const storage = memoryStorage();
  storage.entries.set('vantora.outbox:ann', JSON.stringify([kept('first')]));
  const queue = new OutboxOnDemand(away, storage);
  const told: string[][] = [];
  queue.onChange((entries) => told.push(entries.map((entry) => entry.note.text)));
  queue.userChanged('ann');
  expect(await queue.send('comment', { text: 'second' }, [])).toBe('queued');
  expect(queue.current().map((entry) => entry.note.text)).toEqual(['first', 'second']);
  expect(told.at(-1)).toEqual(['first', 'second']);
  // `onChange` reports at once, before the code is in, so the first report is empty.
  expect(told[0]).toEqual([]);
  // `userChanged` and `send` share one pending load.
  expect(loadCode).toHaveBeenCalledTimes(1);
});

test.each([
  ['the next write', async (queue: OutboxOnDemand) => void (await queue.send('comment', {}, []))],
  ['the cloud coming back', async (_queue: OutboxOnDemand, back: () => void) => back()],
])('code that could not be loaded is asked for again by %s', async (_case, trigger) => {
  // Only the first load fails; the second falls back to the `Outbox` set in `beforeEach`.
  loadCode.mockRejectedValueOnce(new Error('script unreachable'));
  const storage = memoryStorage();
  storage.entries.set('vantora.outbox:ann', JSON.stringify([kept('waiting')]));
  const { fake, back } = connection();
  const queue = new OutboxOnDemand(fake, storage);
  queue.userChanged('ann');
  await settled();
  expect(queue.current()).toEqual([]);
  await trigger(queue, back);
  await settled();
  // In the write case the new write stands behind the kept one, so index 0 holds for both
  // triggers.
  expect(queue.current()[0]?.note.text).toBe('waiting');
  expect(loadCode).toHaveBeenCalledTimes(2);
});

test('signing out forgets the kept queue even while its code cannot be fetched', async () => {
  loadCode.mockRejectedValue(new Error('script unreachable'));
  const storage = memoryStorage();
  storage.entries.set('vantora.outbox:ann', JSON.stringify([kept('waiting')]));
  const queue = new OutboxOnDemand(away, storage);
  queue.userChanged('ann');
  await settled();
  await queue.wipe('ann');
  expect(storage.entries.has('vantora.outbox:ann')).toBe(false);
});
