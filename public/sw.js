// The web app's service worker: it keeps the app's shell (index.html, start.js, the scripts, styles,
// fonts and pictures of this build) so the installed app opens without a network. The build writes this
// build's id and file list into it (scripts/serviceWorker.ts); a new build is a new worker, whose cache
// replaces the old one when it takes over.
//
// It never keeps an answer of the backend: the API, the family files, the test controls and the
// websocket go to the network untouched (the app keeps what it may show offline in its own store, by
// its own privacy rules). Page addresses are asked of the network first, so a new build is picked up
// at once; index.html from the cache answers only when the network fails.

const BUILD = '%BUILD%';
const SHELL_FILES = []; /* %SHELL_FILES% */

const CACHE_PREFIX = 'kestrel-shell-';
const CACHE = CACHE_PREFIX + BUILD;
const NOT_THE_SHELL = /^\/(api|files|__test__)(\/|$)/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll(['/', ...SHELL_FILES].map((file) => new Request(file, { cache: 'reload' }))),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

const SHELL = new Set(SHELL_FILES);

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NOT_THE_SHELL.test(url.pathname)) return;
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request).catch(() =>
        caches
          .open(CACHE)
          .then((cache) => cache.match('/'))
          .then((page) => page || Response.error()),
      ),
    );
    return;
  }
  if (!SHELL.has(url.pathname)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url.pathname))
      .then((kept) => kept || fetch(request)),
  );
});
