/* global BUILD */
// The page's service worker: it keeps the build's scripts on the device. The build writes this
// file to the root of its output as sw.js, after a first line that declares BUILD, the build's
// hashed script paths and the cache they go in (named by them, so a new build means a new cache).
//
// Scripts a worker puts in its cache while it installs are compiled there and then, so every
// start after the first reads compiled code rather than compiling (and, on the second start,
// paying to save the compiled code as well). Everything else (the page, the cloud, pictures)
// goes to the network as before.

const STATIC = '/_expo/static/';

self.addEventListener('install', (event) => {
  // A new build's worker takes over at once: its scripts are named by their content, so a page
  // of the old build still finds its own on the network.
  self.skipWaiting();
  event.waitUntil(caches.open(BUILD.cache).then((cache) => cache.addAll(BUILD.files)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((name) => name !== BUILD.cache).map((name) => caches.delete(name)),
        ),
      ),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(STATIC)) return;
  event.respondWith(
    caches
      .open(BUILD.cache)
      .then((cache) => cache.match(request))
      .then((kept) => kept ?? fetch(request)),
  );
});
