// The web build's service worker. It keeps the app shell (the page, the hashed chunks, styles and
// fonts under /static/, the app's pictures and its start script under /assets/, the manifest) so
// the installed app starts offline. It never answers for the member service: its requests always
// go to the network and nothing of theirs is ever stored.
'use strict';

const shellCache = 'orla-shell-v1';

// Paths of the member service and of the stand-in that serves it on this same origin.
const servicePaths = ['/api/', '/photo/', '/nominee/photo/', '/document/photo/', '/dev/', '/docs/'];

// Kept whatever the page refers to; the page itself is kept under "/".
const fixedFiles = [
  '/manifest.webmanifest',
  '/assets/start.js',
  '/assets/icon/icon-192.png',
  '/assets/icon/icon-512.png',
  '/assets/icon/maskable-192.png',
  '/assets/icon/maskable-512.png',
];

// References in the page, chunks and styles: "/static/x.js", "static/x.css" (preload lists),
// "./x.js" (imports between chunks, which all sit in /static/), "/assets/…" or "assets/…"
// pictures (relative to the page, which lies at the root).
const reference =
  /(?:\/static\/|\bstatic\/|\.\/)([\w.-]+\.(?:js|css|woff2))\b|(?:\/|\b)assets\/([\w./-]+\.(?:png|svg|jpe?g|webp))\b/g;

function isServicePath(path) {
  return servicePaths.some((prefix) => path.startsWith(prefix));
}

function isShellPath(path) {
  if (isServicePath(path)) return false;
  return (
    path.startsWith('/static/') ||
    path.startsWith('/assets/') ||
    path === '/manifest.webmanifest' ||
    path === '/index.html'
  );
}

function referencesIn(text) {
  const found = [];
  for (const [, staticFile, asset] of text.matchAll(reference)) {
    const path = staticFile ? `/static/${staticFile}` : `/assets/${asset}`;
    if (isShellPath(path)) found.push(path);
  }
  return found;
}

async function download(path) {
  // Hashed files never change: the HTTP cache may answer. Anything else is checked.
  const cache = path.startsWith('/static/') ? 'default' : 'no-cache';
  try {
    const response = await fetch(path, { cache, credentials: 'same-origin' });
    return response.ok && response.type === 'basic' ? response : undefined;
  } catch {
    return undefined;
  }
}

/** Everything the page leads to, following chunks and styles; the page's own files must load. */
async function collectShell(html) {
  const required = new Set(referencesIn(html));
  const files = new Map();
  let wanted = [...required, ...fixedFiles];
  while (wanted.length > 0) {
    const batch = [...new Set(wanted)].filter((path) => !files.has(path));
    wanted = [];
    for (const path of batch) files.set(path, undefined);
    await Promise.all(
      batch.map(async (path) => {
        const response = await download(path);
        if (!response) {
          // A reference found by pattern may name nothing; the page's own files may not fail.
          if (required.has(path)) throw new Error(`the app file ${path} did not load`);
          return;
        }
        files.set(path, response);
        if (/\.(?:js|css)$/.test(path)) wanted.push(...referencesIn(await response.clone().text()));
      }),
    );
  }
  return files;
}

/** Stores the shell of this page and drops what an older build left. */
async function storeShell(page) {
  const html = await page.clone().text();
  const files = await collectShell(html);
  const cache = await caches.open(shellCache);
  await Promise.all(
    [...files].filter(([, response]) => response).map(([path, response]) => cache.put(path, response)),
  );
  await cache.put('/', page);
  for (const request of await cache.keys()) {
    const path = new URL(request.url).pathname;
    if (path !== '/' && !files.get(path)) await cache.delete(request);
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const page = await download('/');
      if (!page) throw new Error('the app page did not load');
      await storeShell(page);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('orla-') && name !== shellCache) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

/** The page from the network when it answers (a new build is stored), else the stored one. */
async function openPage(event) {
  const cache = await caches.open(shellCache);
  let page;
  try {
    page = await fetch(event.request);
  } catch {
    page = undefined;
  }
  if (!page) {
    const stored = await cache.match('/');
    return stored ?? Response.error();
  }
  const path = new URL(event.request.url).pathname;
  if (page.ok && page.type === 'basic' && (path === '/' || path === '/index.html')) {
    const stored = await cache.match('/');
    const [fresh, old] = await Promise.all([page.clone().text(), stored ? stored.text() : '']);
    if (fresh !== old) event.waitUntil(storeShell(page.clone()).catch(() => undefined));
  }
  return page;
}

/** Hashed chunks first from the cache; other shell files from the network, the cache offline. */
async function openShellFile(request, path) {
  const cache = await caches.open(shellCache);
  const hashed = path.startsWith('/static/');
  if (hashed) {
    const stored = await cache.match(request, { ignoreSearch: true });
    if (stored) return stored;
  }
  try {
    const response = await fetch(request);
    if (response.ok && response.type === 'basic') await cache.put(path, response.clone());
    return response;
  } catch (error) {
    const stored = await cache.match(path);
    if (stored) return stored;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isServicePath(url.pathname)) return;
  if (request.mode === 'navigate') {
    event.respondWith(openPage(event));
  } else if (isShellPath(url.pathname)) {
    event.respondWith(openShellFile(request, url.pathname));
  }
});
