/// <reference lib="webworker" />
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst } from 'workbox-strategies'
import { CATALOG_ORIGIN } from '../state/config'
import { answerCatalogue, isKeptRequest, keepAnswer, type KeptCatalogueOptions } from './keptCatalogue'
import { isKeepRequest, isSkipWaiting } from './workerMessages'

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>
}

/*
 * A new version waits until the page asks it to take over (the customer tapped "Обновить")
 * or every window of the app has closed, so a running app never mixes files of two builds.
 * Claiming at once matters on the very first visit: the page's later requests come here,
 * and it hands over what it loaded before.
 */
clientsClaim()
cleanupOutdatedCaches()
precacheAndRoute(self.__WB_MANIFEST)

// A product link is the app's page with a query: any such address opens the kept page.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
  }),
)

const catalogue = new URL(CATALOG_ORIGIN).origin
const isCatalogue = (url: URL) => isKeptRequest(url, catalogue)
const catalogueCache = () => caches.open('tarvelo-catalogue')

function catalogueOptions(event: ExtendableEvent): KeptCatalogueOptions {
  return {
    network: (request) => fetch(request),
    cache: catalogueCache,
    defer: (work) => event.waitUntil(work.catch(() => undefined)),
    // On a weak signal the kept answer shows after 10 s; with none kept the request waits on,
    // and the client's own time-outs end it as they would without a worker.
    timeoutMs: 10_000,
  }
}

registerRoute(
  ({ url }) => isCatalogue(url),
  ({ request, event }) => answerCatalogue(request, catalogueOptions(event)),
)

const pictures = new CacheFirst({
  cacheName: 'tarvelo-pictures',
  plugins: [
    // Pictures load as CORS requests, so a failed one (503) is seen as such and asked again next time,
    // and each is charged its real size against the storage quota.
    new CacheableResponsePlugin({ statuses: [200] }),
    new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true }),
  ],
})
registerRoute(({ request }) => request.destination === 'image', pictures)

self.addEventListener('message', (event) => {
  const data: unknown = event.data
  if (isSkipWaiting(data)) {
    event.waitUntil(self.skipWaiting())
  } else if (isKeepRequest(data)) {
    const keep = [
      ...data.catalogue
        .filter((url) => URL.canParse(url) && isCatalogue(new URL(url)))
        .map((url) => keepAnswer(url, catalogueOptions(event))),
      ...data.pictures.map((url) =>
        pictures.handle({ event, request: new Request(url, { mode: 'cors', credentials: 'same-origin' }) }),
      ),
    ]
    event.waitUntil(Promise.allSettled(keep))
  }
})
