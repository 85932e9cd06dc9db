// The app's service worker. It keeps the build it was made with (every built file, by its hashed
// name), so an app open across a deploy can still load the page files the new build no longer
// has, and a start without network draws the kept build. A start with network takes the page the
// service serves: the newest build. A newer build's worker waits until every window of the app is
// closed, or until the member accepts the update (the page then asks it to take over and reloads).
// Member photos and the app's pictures are kept in capped caches; API replies are private and live
// and never pass through here.
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { deployElementOf, isKeptPicture, isPageAddress, withDeployElement } from './worker/page-shell';
import { PAGE_CACHE, PHOTO_CACHE, PICTURE_CACHE, TAKE_OVER } from './worker/worker-names';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

/** How long a start waits for the service's page before it goes on with the kept values. */
const PAGE_WAIT_MS = 4000;
/** The key under which the latest served page's deployment values and headers are kept. */
const SERVED_PAGE = '/served-page';

interface ServedPage {
  element: string | null;
  headers: [string, string][];
}

/** Headers of the served page that belong to the page itself, not to its transfer. */
function pageHeaders(headers: Headers): [string, string][] {
  const skip = new Set([
    'content-length',
    'content-encoding',
    'transfer-encoding',
    'etag',
    'last-modified',
    'date',
  ]);
  return [...headers].filter(([name]) => !skip.has(name.toLowerCase()));
}

async function keptPage(): Promise<ServedPage | null> {
  const cache = await caches.open(PAGE_CACHE);
  const kept = await cache.match(SERVED_PAGE);
  return kept ? ((await kept.json()) as ServedPage) : null;
}

async function keepPage(page: ServedPage): Promise<void> {
  const cache = await caches.open(PAGE_CACHE);
  await cache.put(
    SERVED_PAGE,
    new Response(JSON.stringify(page), { headers: { 'content-type': 'application/json' } }),
  );
}

/**
 * The service's page for `request`, as it answered: the newest build with the service's values.
 * Its values are kept for a start without network. Null when the service does not answer well in time.
 */
async function servedPage(request: Request): Promise<Response | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PAGE_WAIT_MS);
  try {
    const reply = await fetch(request.url, {
      credentials: 'same-origin',
      signal: controller.signal,
      cache: 'no-store',
    });
    if (!reply.ok) return null;
    const html = await reply.text();
    const headers = pageHeaders(reply.headers);
    await keepPage({ element: deployElementOf(html), headers });
    return new Response(html, { status: reply.status, headers });
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The page of the build this worker keeps, with the values of the service's latest page. */
async function keptShell(request: Request): Promise<Response> {
  const shell = await matchPrecache('index.html');
  if (!shell) return fetch(request);
  const page = await keptPage();
  const headers = new Headers(page?.headers ?? []);
  headers.set('content-type', 'text/html; charset=utf-8');
  headers.set('cache-control', 'no-store');
  return new Response(withDeployElement(await shell.text(), page?.element ?? null), { status: 200, headers });
}

async function answerPage(request: Request): Promise<Response> {
  return (await servedPage(request)) ?? keptShell(request);
}

registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && url.origin === self.location.origin && isPageAddress(url.pathname),
  ({ request }) => answerPage(request),
);

// after the page route: the precache would otherwise answer the bare address with the page as built
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A start after a deploy runs the new build under this worker until the new worker takes over:
// the new build's files come from the new worker's precache once it has them, else the network.
registerRoute(
  ({ request, url }) =>
    request.method === 'GET' && url.origin === self.location.origin && url.pathname.startsWith('/assets/'),
  async ({ request }) => (await caches.match(request)) ?? fetch(request),
);

/** Only what the service lets a browser keep: a whole picture, not marked no-store. */
const keepable = {
  cacheWillUpdate: async ({ response }: { response: Response }) =>
    response.status === 200 && !/no-store/i.test(response.headers.get('cache-control') ?? '')
      ? response
      : null,
};

registerRoute(
  ({ request, url }) =>
    url.origin === self.location.origin && isKeptPicture(url, request.destination) === 'photo',
  new CacheFirst({
    cacheName: PHOTO_CACHE,
    // the service lets a browser keep a member file for a week
    plugins: [
      keepable,
      new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 7 * 86400, purgeOnQuotaError: true }),
    ],
  }),
);

registerRoute(
  ({ request, url }) =>
    url.origin === self.location.origin && isKeptPicture(url, request.destination) === 'app-picture',
  new StaleWhileRevalidate({
    cacheName: PICTURE_CACHE,
    plugins: [keepable, new ExpirationPlugin({ maxEntries: 200, purgeOnQuotaError: true })],
  }),
);

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === TAKE_OVER) void self.skipWaiting();
});

// the first worker takes the open app at once (it holds the same build); a later one takes over
// only when it activates, which is after every window closed or on the member's word
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
