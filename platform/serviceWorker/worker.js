/* global BUILD */
// The web app's service worker. The build writes it to the root of its output as sw.js, after a
// first line that declares BUILD: the build's id, the files of the build it keeps (`files`), the
// path prefixes that are the cloud's rather than the app's pages (`cloudPaths`), and the bound
// of the pictures kept (`pictureBytes`).
//
// Online it stays out of the way: pages come from the network (the next start of a new
// deployment is that deployment), and scripts from the browser's own cache, compiled as
// usual (scripts served from a worker's cache start with their full compiled code, which made
// a settled start slower). Only when the network fails does a page get the kept shell, and
// then that page's files come from the kept build as well. Pictures from the file store go to
// the network first, and a copy of each is kept, the least recently used dropped past the
// bound, for when it is gone.

const SHELL = `app-${BUILD.id}`;
const PICTURES = 'pictures';
const PICTURE_INDEX = new Request('/__pictures-index');
const PAGE = '/index.html';
const KEPT = new Set(BUILD.files);
/** Pages drawn from the kept shell: their files come from it too, the network being gone. */
const offlinePages = new Set();

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL)
      .then((cache) =>
        cache.addAll(BUILD.files.map((file) => new Request(file, { cache: 'no-cache' }))),
      ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith('app-') && name !== SHELL)
          .map((name) => caches.delete(name)),
      );
      await self.registration.navigationPreload?.enable();
      // Pictures a page shows from now on are kept, the first visit's included.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  const { data } = event;
  if (data?.type === 'build') event.ports[0]?.postMessage(BUILD.id);
  // A page asks, at its user's word or because it already runs this build.
  if (data?.type === 'take-over') void self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (isAppPage(url.pathname)) event.respondWith(pageOrShell(event));
  } else if (url.pathname.startsWith('/storage/')) {
    event.respondWith(picture(event, url));
  } else if (KEPT.has(url.pathname) && (offlinePages.has(event.clientId) || !navigator.onLine)) {
    event.respondWith(keptFile(request));
  }
});

/** A path the app routes itself (no extension, not the cloud's), as the cloud does. */
function isAppPage(path) {
  if (/\.[^/]*$/.test(path)) return false;
  return !BUILD.cloudPaths.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

async function pageOrShell(event) {
  try {
    return (await event.preloadResponse) ?? (await fetch(event.request));
  } catch (failure) {
    const shell = await caches.match(PAGE, { cacheName: SHELL });
    if (!shell) throw failure;
    offlinePages.add(event.resultingClientId);
    return shell;
  }
}

async function keptFile(request) {
  return (await caches.match(request, { cacheName: SHELL })) ?? fetch(request);
}

async function picture(event, url) {
  const key = url.pathname + url.search;
  try {
    const response = await fetch(event.request);
    if (keepable(response)) event.waitUntil(keepPicture(key, response.clone()));
    return response;
  } catch (failure) {
    const kept = await caches.match(key, { cacheName: PICTURES });
    if (!kept) throw failure;
    event.waitUntil(touchPicture(key));
    return kept;
  }
}

/** A whole picture anyone may keep (the file store marks a signed-in user's own as private). */
function keepable(response) {
  const cacheControl = response.headers.get('cache-control') ?? '';
  return (
    response.status === 200 &&
    response.type === 'basic' &&
    (response.headers.get('content-type') ?? '').startsWith('image/') &&
    !/private|no-store/.test(cacheControl)
  );
}

// The pictures kept, by address: [bytes, last use, ETag]. The index is kept beside them and
// checked against the cache when first read, so that a picture the index lost is dropped rather
// than kept past the bound. Changes to it run one at a time.
const INDEX_KEY = new URL(PICTURE_INDEX.url).pathname;
let pictureIndex = null;
let pictureWork = Promise.resolve();
let lastUse = 0;

/** Runs `change` on the index after the changes before it, then saves the index. */
function changePictures(change) {
  pictureWork = pictureWork
    .then(async () => {
      const cache = await caches.open(PICTURES);
      pictureIndex ??= await readPictureIndex(cache);
      if ((await change(cache, pictureIndex)) === false) return;
      await cache.put(PICTURE_INDEX, Response.json([...pictureIndex]));
    })
    .catch(() => undefined);
  return pictureWork;
}

async function readPictureIndex(cache) {
  const stored = await cache.match(PICTURE_INDEX);
  const entries = stored ? await stored.json().catch(() => []) : [];
  const index = new Map(Array.isArray(entries) ? entries : []);
  const cached = new Set(
    (await cache.keys())
      .map((request) => new URL(request.url))
      .map((url) => url.pathname + url.search)
      .filter((key) => key !== INDEX_KEY),
  );
  for (const key of index.keys()) if (!cached.has(key)) index.delete(key);
  await Promise.all([...cached].filter((key) => !index.has(key)).map((key) => cache.delete(key)));
  for (const [, used] of index.values()) lastUse = Math.max(lastUse, used);
  return index;
}

/** A use's stamp: the clock, but always later than the last one (pictures come in bursts). */
function nextUse() {
  lastUse = Math.max(Date.now(), lastUse + 1);
  return lastUse;
}

function keepPicture(key, response) {
  return changePictures(async (cache, index) => {
    const etag = response.headers.get('etag');
    const known = index.get(key);
    if (known && etag && known[2] === etag) {
      known[1] = nextUse();
      return true;
    }
    const body = await response.blob();
    if (body.size > BUILD.pictureBytes) return false;
    await cache.put(key, new Response(body, response));
    index.set(key, [body.size, nextUse(), etag]);
    let total = 0;
    for (const [bytes] of index.values()) total += bytes;
    const oldestFirst = [...index].sort(([, a], [, b]) => a[1] - b[1]);
    for (const [oldKey, [bytes]] of oldestFirst) {
      if (total <= BUILD.pictureBytes) break;
      index.delete(oldKey);
      total -= bytes;
      await cache.delete(oldKey);
    }
    return true;
  });
}

function touchPicture(key) {
  return changePictures((_cache, index) => {
    const known = index.get(key);
    if (!known) return false;
    known[1] = nextUse();
    return true;
  });
}
