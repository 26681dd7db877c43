import { collector, startTestCloud } from './support';

test('a client that never reached the cloud says so at its first failed attempt, once', async () => {
  const cloud = await startTestCloud();
  await cloud.stop();
  const app = cloud.client();
  const states = collector<boolean>();
  app.onConnectionChange((connected) => states.push(connected));
  // Signed out, the read is refused; it only makes the client try.
  const reading = app
    .firestore()
    .collection('heroes')
    .get()
    .catch(() => undefined);
  expect(await states.take(1)).toEqual([false]);

  await cloud.resume();
  await reading;
  // Failed attempts in between are not reported again.
  expect(await states.take(2)).toEqual([false, true]);
  expect(states.values).toEqual([false, true]);
  const later: boolean[] = [];
  app.onConnectionChange((connected) => later.push(connected));
  expect(later).toEqual([true]);
  await cloud.close();
});
