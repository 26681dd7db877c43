import { memoryStorage } from '../../server/test/support';
import type { Connection } from './connection';
import { Outbox } from './outbox';
import { outboxCode } from './outboxCode';
import { OutboxOnDemand } from './outboxOnDemand';

jest.mock('./outboxCode', () => ({ outboxCode: jest.fn() }));
const loadCode = jest.mocked(outboxCode);

/** A connection that never opens: every write waits on the device. */
const away = {
  isOpen: false,
  onStateChange: () => () => undefined,
  connect: () => undefined,
} as unknown as Connection;

const kept = (text: string) => ({
  id: text,
  kind: 'comment',
  note: { text },
  writes: [],
  queuedAt: 1,
});

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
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
  expect(told[0]).toEqual([]);
  expect(loadCode).toHaveBeenCalledTimes(1);
});

test('code that could not be loaded is asked for again by the next write', async () => {
  loadCode.mockRejectedValueOnce(new Error('script unreachable'));
  const queue = new OutboxOnDemand(away, memoryStorage());
  queue.userChanged('ann');
  await settled();
  expect(await queue.send('comment', { text: 'later' }, [])).toBe('queued');
  expect(queue.current().map((entry) => entry.note.text)).toEqual(['later']);
  expect(loadCode).toHaveBeenCalledTimes(2);
});
