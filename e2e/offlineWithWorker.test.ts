import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { adminApi } from './support/admin';
import { appSessionForFile } from './support/app';
import { press, typeInto } from './support/pointer';
import { networkOff, openWithWorker } from './support/serviceWorker';
import { signInWithPhone, waitFor } from './support/signIn';

// The whole offline start as a player has it: the browser's network switched off, the app's
// worker serving its shell, the device cache its results and the queue what the player writes.

const HOUR = 3_600_000;
const at = (ms: number) => ({ $timestamp: new Date(ms).toISOString() });

interface StoredDoc {
  id: string;
  data: Record<string, unknown>;
}

let admin: ReturnType<typeof adminApi>;
const app = appSessionForFile(async () => {
  admin = adminApi(app.cloud);
  const now = Date.now();
  await admin.put('/admin/documents/latestMlbbNews/p1', {
    dataTitle: 'Patch notes',
    dataSource: 'facebook',
    dataImage: `/storage/o/${encodeURIComponent('demo/news/p1.png')}`,
    createdAt: at(now - HOUR),
    commentsCount: 0,
  });
  await admin.put('/admin/documents/trendingVideos/v1', {
    dataTitle: 'Video one',
    dataImage: `/storage/o/${encodeURIComponent('demo/news/video-1.png')}`,
    videoUrl: 'vid-1',
    createdAt: at(now - HOUR),
  });
  await admin.put('/admin/documents/heroes/tigreal', {
    heroName: 'Tigreal',
    heroRole: 'Tank',
    heroSpecialty: 'Crowd Control',
  });
});

/** A player with names, signed in on a page the app's worker controls. */
async function signedInPlayer(phone: string) {
  const page = await openWithWorker(app);
  await signInWithPhone(page, app.cloud, phone);
  const uid = await admin.uidOf(phone);
  // Phone sign-in writes the profile just after it lands on Home.
  await waitFor(() => admin.get(`/admin/documents/users/${uid}`));
  await admin.patch(`/admin/documents/users/${uid}`, { firstName: 'Nana', lastName: 'Cat' });
  return { page, uid };
}

const reconnecting = (page: Page) => page.getByRole('status').getByText('Reconnecting…');
const goBack = (page: Page) => press(page, page.getByRole('link', { name: /back$/i }).last());

async function openNewsList(page: Page) {
  await press(page, page.getByRole('tab', { name: 'ML Latest' }));
  await page.getByRole('button', { name: /comments?: Patch notes$/ }).waitFor();
}

async function openPost(page: Page) {
  await openNewsList(page);
  await press(page, page.getByRole('button', { name: /comments?: Patch notes$/ }));
  await page.getByRole('heading', { name: 'Comments' }).waitFor();
}

async function openHero(page: Page) {
  await press(page, page.getByRole('tab', { name: 'Heroes' }));
  await press(page, page.getByRole('button', { name: 'Tigreal', exact: true }));
  await page.getByText('Crowd Control').waitFor();
}

/** Visits what the player will want offline, so that the device keeps it. */
async function visitAll(page: Page) {
  await page.getByRole('button', { name: 'Play Video one' }).waitFor();
  await openPost(page);
  await goBack(page);
  await openHero(page);
  await goBack(page);
  await press(page, page.getByRole('tab', { name: 'Home' }));
  await waitFor(async () => {
    const keys = await keptKeys(page);
    for (const part of ['trending', 'latestMlbbNews', 'heroes']) {
      assert.ok(
        keys.some((key) => key.includes(part)),
        `${part} is kept`,
      );
    }
  });
}

const commentsOf = async (text: string) =>
  ((await admin.get('/admin/documents/newsComments')).documents as StoredDoc[]).filter(
    (doc) => doc.data.userText === text,
  );

async function sendComment(page: Page, text: string) {
  await typeInto(page, page.getByPlaceholder('Enter your comment'), text);
  await press(page, page.getByRole('button', { name: 'Send comment' }));
}

/** The keys the app keeps in the browser's IndexedDB, in every database it has there. */
const keptKeys = async (page: Page) =>
  (
    await page.evaluate(async () =>
      Promise.all(
        (await indexedDB.databases()).map(
          ({ name }) =>
            new Promise<string[]>((resolve, reject) => {
              const request = indexedDB.open(name ?? '');
              request.onerror = () => reject(request.error);
              request.onsuccess = () => {
                const stores = [...request.result.objectStoreNames];
                if (stores.length === 0) return resolve([]);
                const transaction = request.result.transaction(stores);
                const all: string[] = [];
                for (const store of stores) {
                  const keys = transaction.objectStore(store).getAllKeys();
                  keys.onsuccess = () => all.push(...keys.result.map((key) => `${store}/${key}`));
                }
                transaction.oncomplete = () => resolve(all);
                transaction.onerror = () => reject(transaction.error);
              };
            }),
        ),
      ),
    )
  ).flat();

test('with the network off, a signed-in reload shows Home, the news and a hero from the device; a comment waits and is posted once when the network is back', async () => {
  const { page } = await signedInPlayer('+15550033101');
  await visitAll(page);

  await networkOff(page);
  await page.reload();
  await page.getByRole('button', { name: 'Play Video one' }).waitFor();
  await reconnecting(page).waitFor();
  await page
    .getByRole('status')
    .getByText(/^Offline: showing what was loaded /)
    .waitFor();
  await openHero(page);
  await goBack(page);
  await openPost(page);

  await sendComment(page, 'Typed in the basement');
  await page.getByText('Waiting to send').waitFor();
  await page.getByText('Typed in the basement', { exact: true }).waitFor();
  assert.deepEqual(await commentsOf('Typed in the basement'), []);

  await page.context().setOffline(false);
  await reconnecting(page).waitFor({ state: 'detached' });
  await page.getByText('Waiting to send').waitFor({ state: 'detached' });
  await page.getByText('Typed in the basement', { exact: true }).waitFor();
  await waitFor(async () => assert.equal((await commentsOf('Typed in the basement')).length, 1));
  const post = await admin.get('/admin/documents/latestMlbbNews/p1');
  assert.equal(post.data.commentsCount, 1);
});

test('with the network off, a queued comment the cloud refuses once it is back shows its reason', async () => {
  const { page, uid } = await signedInPlayer('+15550033102');
  await visitAll(page);
  await networkOff(page);
  await page.reload();
  await openPost(page);
  await sendComment(page, 'Signed with old names');
  await page.getByText('Waiting to send').waitFor();
  // The player's names change meanwhile, on another device: the comment carries the old ones.
  await admin.patch(`/admin/documents/users/${uid}`, { firstName: 'Renamed' });

  await page.context().setOffline(false);
  await page.getByText(/^Not sent: /).waitFor();
  await page.getByText('Signed with old names', { exact: true }).waitFor();
  assert.deepEqual(await commentsOf('Signed with old names'), []);
});

test('signing out after an offline start leaves nothing of the player readable on the device', async () => {
  const { page } = await signedInPlayer('+15550033103');
  await visitAll(page);
  await networkOff(page);
  await page.reload();
  await page.getByRole('button', { name: 'Play Video one' }).waitFor();
  await page.context().setOffline(false);
  await reconnecting(page).waitFor({ state: 'detached' });

  await press(page, page.getByRole('button', { name: 'Open menu' }));
  await press(page, page.getByRole('button', { name: 'Log Out' }));
  await page.getByRole('button', { name: 'Register with phone number' }).waitFor();
  await waitFor(async () => assert.deepEqual(await keptKeys(page), []));
  const stored = await page.evaluate(() => Object.keys(localStorage));
  assert.deepEqual(
    stored.filter((key) =>
      ['vantora.outbox', 'vantora.cache', 'vantora.cloud.session'].some((prefix) =>
        key.startsWith(prefix),
      ),
    ),
    [],
  );
});
