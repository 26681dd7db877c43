/*
 * Exercises atomic increments and transactions against a real test cloud, with five clients of one
 * user competing for a single notes document. The tests share that document, so each one that
 * depends on its contents sets them first. Admin calls play the part of a writer outside the
 * clients, and the final reads show whether an update was lost, half applied or run again.
 */
import type { CloudApp } from '../../platform/cloud/client';
import { FieldValue } from '../../contract/wire/fieldValue';
import { startTestCloud, type TestCloud } from './support';

let cloud: TestCloud;
let apps: CloudApp[];
let uid: string;

beforeAll(async () => {
  cloud = await startTestCloud();
  // One user on five devices, all writing the same document.
  const storage = new Map<string, string>();
  const shared = {
    getItem: async (key: string) => storage.get(key) ?? null,
    setItem: async (key: string, value: string) => void storage.set(key, value),
    removeItem: async (key: string) => void storage.delete(key),
  };
  const first = cloud.client(shared);
  uid = await cloud.signInByPhone(first, '+15550000004');
  // The other four clients are made only after the sign-in has finished, on the storage the first
  // one used.
  apps = [first, ...Array.from({ length: 4 }, () => cloud.client(shared))];
});
afterAll(() => cloud.close());

const docOf = (app: CloudApp) => app.firestore().collection('notes').doc(uid);

test('50 concurrent increments lose nothing', async () => {
  await docOf(apps[0]).set({ count: 0 });
  await Promise.all(
    Array.from({ length: 50 }, (_, i) =>
      docOf(apps[i % apps.length]).update({ count: FieldValue.increment(1) }),
    ),
  );
  expect((await docOf(apps[0]).get()).get('count')).toBe(50);
});

test('50 concurrent read-modify-write transactions lose nothing', async () => {
  await docOf(apps[0]).set({ balance: 0, requests: [] });
  await Promise.all(
    Array.from({ length: 50 }, (_, i) => {
      // The clients take turns by index, so each of the five runs ten of the 50 transactions.
      const app = apps[i % apps.length];
      return app.firestore().runTransaction(async (transaction) => {
        const snapshot = await transaction.get(docOf(app));
        const data = snapshot.data()!;
        // Both fields build on the snapshot, so a commit based on a stale read would drop another
        // transaction's work. The balance would then end below 50 and an index would be missing
        // from the list.
        transaction.update(docOf(app), {
          balance: (data.balance as number) + 1,
          requests: [...(data.requests as number[]), i],
        });
      });
    }),
  );
  const data = (await docOf(apps[0]).get()).data()!;
  expect(data.balance).toBe(50);
  // Commit order is not fixed, so the list is sorted before comparing. A numeric comparator is
  // needed because the default sort compares text and puts 10 before 2.
  expect([...(data.requests as number[])].sort((a, b) => a - b)).toEqual(
    Array.from({ length: 50 }, (_, i) => i),
  );
});

test('a transaction writes several documents atomically, or none when one write is refused', async () => {
  const app = apps[0];
  const mine = docOf(app);
  const hero = app.firestore().collection('heroes').doc('locked');
  await cloud.admin('PUT', '/admin/documents/heroes/locked', { heroName: 'Locked' });
  await mine.set({ step: 0 });
  await expect(
    app.firestore().runTransaction(async (transaction) => {
      await transaction.get(mine);
      // This write comes first and is the player's own; step staying 0 shows that the refused hero
      // write takes it down too.
      transaction.update(mine, { step: 1 });
      transaction.update(hero, { heroName: 'Changed' });
    }),
  ).rejects.toMatchObject({ code: 'permission-denied' });
  expect((await mine.get()).get('step')).toBe(0);
  expect((await hero.get()).get('heroName')).toBe('Locked');
});

test('a read after a write in a transaction is refused', async () => {
  const app = apps[0];
  await expect(
    app.firestore().runTransaction(async (transaction) => {
      transaction.set(docOf(app), { a: 1 });
      await transaction.get(docOf(app));
    }),
  ).rejects.toMatchObject({ code: 'invalid-argument' });
});

test('a write from outside between the read and the commit makes the transaction run again', async () => {
  const app = apps[0];
  await docOf(app).set({ n: 0 });
  let runs = 0;
  await app.firestore().runTransaction(async (transaction) => {
    runs++;
    const n = (await transaction.get(docOf(app))).get('n') as number;
    // Only the first run is disturbed, after its read of 0. Committing 0 + 1 would overwrite the
    // 10; the second run reads 10 and stores 11.
    if (runs === 1) await cloud.admin('PATCH', `/admin/documents/notes/${uid}`, { n: 10 });
    transaction.update(docOf(app), { n: n + 1 });
  });
  expect(runs).toBe(2);
  expect((await docOf(app).get()).get('n')).toBe(11);
});
