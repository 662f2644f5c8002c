/// <reference lib="webworker" />
/*
 * The service worker: the built app shell is precached, so the app starts without network and shows
 * its own frame (and the result tabs' failure message) instead of the browser's offline page.
 * Operator pages and map searches always go to the network: results are read anew every time. Code
 * and files beyond the shell are kept once fetched, so what was used online also works offline.
 * A new version waits until every window of the app has closed, so it takes over at the next start.
 */
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute, setCatchHandler } from 'workbox-routing';
import { CacheFirst, NetworkFirst, NetworkOnly } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const forwarded = ['/operator/', '/mapsearch/'];

cleanupOutdatedCaches();
// The page itself is never answered from the precache while online (see below): it carries the
// server's current settings.
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: '', cleanURLs: false });

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && forwarded.some((p) => url.pathname.startsWith(p)),
  new NetworkOnly(),
);

// Built code is content-hashed: a name never changes its content, so the kept copy is always right.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/static/'),
  new CacheFirst({
    cacheName: 'kestrova-code',
    plugins: [new ExpirationPlugin({ maxEntries: 120, maxAgeSeconds: 60 * 24 * 3600 })],
  }),
);

// The outlet table, map styles and images keep their names across releases: the network's copy while
// online, the kept one offline.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
  new NetworkFirst({
    cacheName: 'kestrova-assets',
    plugins: [new ExpirationPlugin({ maxEntries: 60 })],
  }),
);

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/maptiles/'),
  new CacheFirst({
    cacheName: 'kestrova-map-tiles',
    plugins: [new ExpirationPlugin({ maxEntries: 600, maxAgeSeconds: 14 * 24 * 3600 })],
  }),
);

registerRoute(
  ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
  new NetworkFirst({ cacheName: 'kestrova-pages' }),
);

// Offline and never opened at this address before: the app's page from the precache.
setCatchHandler(async ({ request }) => {
  if (request.mode === 'navigate') return (await matchPrecache('/index.html')) ?? Response.error();
  return Response.error();
});
