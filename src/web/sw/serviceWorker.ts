// The installable web build's service worker (built by vite-plugin-pwa from this file, only for the web
// build of `npm run build`). It precaches the page, its code and the first screen's package files, so the
// game starts offline; it keeps every other package file and resource-server file it serves, so what a
// player has seen plays offline too. A new version installs beside the running one and waits: the page
// switches to it before the game starts (src/web/page/webApp.ts), never under a running game, so one run
// never mixes the files of two versions.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';

/** What this worker uses of its global (the project's type library is the page's, not a worker's). */
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly unknown[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'message',
    listener: (event: {
      data: unknown;
      ports: readonly MessagePort[];
      waitUntil(work: Promise<unknown>): void;
    }) => void,
  ): void;
  addEventListener(
    type: 'activate',
    listener: (event: { waitUntil(work: Promise<unknown>): void }) => void,
  ): void;
  /** The precache list vite-plugin-pwa puts in at build time. */
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
}
declare const self: WorkerScope;

/** Content hash of the build's package files: a new hash is a new package cache. */
declare const __VELMORA_PACKAGE_VERSION__: string;

const PACKAGE_CACHE_PREFIX = 'velmora-package-';
const PACKAGE_CACHE = `${PACKAGE_CACHE_PREFIX}${__VELMORA_PACKAGE_VERSION__}`;
const REMOTE_BUNDLE_CACHE = 'velmora-remote-bundles';
const REMOTE_CACHE = 'velmora-remote';
/** A remote bundle's files sit under `…/remote/<bundle>/<version>/`; a version's files never change. */
const REMOTE_BUNDLE = /\/remote\/([^/]+)\/([^/]+)\//;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

const scope = new URL(self.registration.scope);
const packageBase = new URL('assets/', scope).pathname;
const ok = new CacheableResponsePlugin({ statuses: [200] });

// Package files not precached (the screens after the menu, the dress textures): this build's own cache.
registerRoute(
  ({ url, request }) =>
    request.method === 'GET' && url.origin === scope.origin && url.pathname.startsWith(packageBase),
  new CacheFirst({ cacheName: PACKAGE_CACHE, plugins: [ok] }),
);

/** Keeps one version of each remote bundle: storing a file of a new version drops the other versions. */
const oneVersionPerBundle: WorkboxPlugin = {
  async cacheDidUpdate({ cacheName, request }) {
    const m = REMOTE_BUNDLE.exec(new URL(request.url).pathname);
    if (!m) return;
    const cache = await caches.open(cacheName);
    for (const old of await cache.keys()) {
      const o = REMOTE_BUNDLE.exec(new URL(old.url).pathname);
      if (o && o[1] === m[1] && o[2] !== m[2] && old.url.split(o[0])[0] === request.url.split(m[0])[0])
        await cache.delete(old);
    }
  },
};

// Resource-server files: a remote bundle's by its version, once; the rest fresh when the network
// answers, from the cache when it does not.
registerRoute(
  ({ url, request }) =>
    request.method === 'GET' && /^https?:$/.test(url.protocol) && REMOTE_BUNDLE.test(url.pathname),
  new CacheFirst({ cacheName: REMOTE_BUNDLE_CACHE, plugins: [ok, oneVersionPerBundle] }),
);
registerRoute(
  ({ url, request }) => request.method === 'GET' && /^https?:$/.test(url.protocol),
  new NetworkFirst({ cacheName: REMOTE_CACHE, networkTimeoutSeconds: 8, plugins: [ok] }),
);

// A starting page asks a waiting version to take over. It does so only when that page is the only one
// open: taking over would hand another page, still running the old version, this version's files.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== 'SKIP_WAITING') return;
  const reply = event.ports[0];
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (pages) => {
      if (pages.length > 1) {
        reply?.postMessage('busy');
        return;
      }
      reply?.postMessage('switching');
      await self.skipWaiting();
    }),
  );
});

// The first installation takes the page it was installed from, so what that visit loads is kept; a
// later version only ever activates when the page asks for it or no page of the old one is open.
clientsClaim();

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((n) => n.startsWith(PACKAGE_CACHE_PREFIX) && n !== PACKAGE_CACHE)
            .map((n) => caches.delete(n)),
        ),
      ),
  );
});
