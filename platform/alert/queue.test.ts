/*
 * Checks the queue without React: a subscriber keeps the last published list, which the tests
 * compare after showing and answering alerts.
 */
import { createAlertQueue, type PendingAlert } from './queue';

function watch() {
  const queue = createAlertQueue();
  let shown: readonly PendingAlert[] = [];
  queue.subscribe((alerts) => {
    shown = alerts;
  });
  // `current` is a function because each publish replaces `shown`; returning the value itself
  // would keep the empty list from subscribing.
  return { queue, current: () => shown };
}

test('an alert without buttons gets an "OK" that only closes it', () => {
  const { queue, current } = watch();
  queue.show('Invalid Phone Number');
  expect(current()).toEqual([
    { id: 1, title: 'Invalid Phone Number', message: undefined, buttons: [{ text: 'OK' }] },
  ]);
  queue.answer(1, current()[0].buttons[0]);
  expect(current()).toEqual([]);
});

test('alerts wait their turn, and the pressed button runs once its alert is gone', () => {
  const { queue, current } = watch();
  const seen: string[] = [];
  queue.show('First', 'one', [
    { text: 'Cancel', style: 'cancel', onPress: () => seen.push(`cancel ${current().length}`) },
    { text: 'OK', onPress: () => seen.push('ok') },
  ]);
  queue.show('Second');
  expect(current().map((alert) => alert.title)).toEqual(['First', 'Second']);
  queue.answer(current()[0].id, current()[0].buttons[0]);
  // 'cancel 1' proves the order: of two alerts the first is removed, and only then does its
  // handler count what is left.
  expect(seen).toEqual(['cancel 1']);
  expect(current().map((alert) => alert.title)).toEqual(['Second']);
});
