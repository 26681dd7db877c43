import type { Page } from 'playwright-core';

import type { RunningCloud } from '../../server/vantoraCloud';
import { adminApi } from './admin';
import { press } from './pointer';
import { signInWithPhone, waitFor } from './signIn';

// What the offline tests share: a post, a video and a hero to keep on the device, the moves a
// player makes between them, and what the device keeps.

const HOUR = 3_600_000;
const at = (ms: number) => ({ $timestamp: new Date(ms).toISOString() });

interface StoredDoc {
  id: string;
  data: Record<string, unknown>;
}

/** Stores the post "Patch notes", the video "Video one" and the hero Tigreal. */
export async function putOfflineContent(admin: ReturnType<typeof adminApi>): Promise<void> {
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
}

/** Signs a player in by phone on `page` and gives them names; yields their id. */
export async function signInWithNames(page: Page, cloud: RunningCloud, phone: string) {
  const admin = adminApi(cloud);
  await signInWithPhone(page, cloud, phone);
  const uid = await admin.uidOf(phone);
  // Phone sign-in writes the profile just after it lands on Home.
  await waitFor(() => admin.get(`/admin/documents/users/${uid}`));
  await admin.patch(`/admin/documents/users/${uid}`, { firstName: 'Nana', lastName: 'Cat' });
  return uid;
}

export const reconnecting = (page: Page) => page.getByRole('status').getByText('Reconnecting…');

export const goBack = (page: Page) =>
  press(page, page.getByRole('link', { name: /back$/i }).last());

export async function openPost(page: Page) {
  await press(page, page.getByRole('tab', { name: 'ML Latest' }));
  await press(page, page.getByRole('button', { name: /comments?: Patch notes$/ }));
  await page.getByRole('heading', { name: 'Comments' }).waitFor();
}

export async function openHero(page: Page) {
  await press(page, page.getByRole('tab', { name: 'Heroes' }));
  await press(page, page.getByRole('button', { name: 'Tigreal', exact: true }));
  await page.getByText('Crowd Control').waitFor();
}

/** The stored comments of one text. */
export const commentsOf = async (cloud: RunningCloud, text: string) =>
  ((await adminApi(cloud).get('/admin/documents/newsComments')).documents as StoredDoc[]).filter(
    (doc) => doc.data.userText === text,
  );

/** The keys the app keeps in the browser's IndexedDB, in every database it has there. */
export const keptKeys = async (page: Page) =>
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

/** The keys of what the app keeps of a player in the browser's localStorage. */
export const playerKeysInLocalStorage = async (page: Page) =>
  (await page.evaluate(() => Object.keys(localStorage))).filter((key) =>
    ['vantora.outbox', 'vantora.cache', 'vantora.cloud.session'].some((prefix) =>
      key.startsWith(prefix),
    ),
  );
