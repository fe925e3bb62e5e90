/// <reference lib="webworker" />
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { clientsClaim, type WorkboxPlugin } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst } from 'workbox-strategies'
import { CATALOG_PATH } from '../contract/catalog'
import { CATALOG_ORIGIN } from '../state/config'
import { CATALOGUE_SOURCE, type CatalogueSource } from './offlineNotice'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> }

/*
 * No skipWaiting: a new version waits until every window of the app has closed,
 * so a running app never mixes files of two builds; the next start takes it.
 * Claiming matters only on the very first visit, whose files are the worker's own.
 */
clientsClaim()
cleanupOutdatedCaches()
precacheAndRoute(self.__WB_MANIFEST)

function tell(event: ExtendableEvent, from: CatalogueSource['from']): void {
  const { clientId } = event as FetchEvent
  event.waitUntil(
    self.clients.get(clientId).then((client) => client?.postMessage({ type: CATALOGUE_SOURCE, from } satisfies CatalogueSource)),
  )
}

// NetworkFirst reads its cache only when the network has failed or run out of time.
const sourceReport: WorkboxPlugin = {
  fetchDidSucceed: async ({ event, response }) => {
    tell(event, 'network')
    return response
  },
  cachedResponseWillBeUsed: async ({ event, cachedResponse }) => {
    if (cachedResponse) tell(event, 'cache')
    return cachedResponse
  },
}

const catalogue = new URL(CATALOG_ORIGIN).origin
registerRoute(
  ({ url }) => url.origin === catalogue && url.pathname === CATALOG_PATH,
  new NetworkFirst({
    cacheName: 'tarvelo-catalogue',
    // On a weak signal the saved answer shows after 10 s; with none saved the request waits on,
    // and the client's own time-outs end it as they would without a worker.
    networkTimeoutSeconds: 10,
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), sourceReport],
  }),
)

registerRoute(
  ({ request }) => request.destination === 'image',
  new CacheFirst({
    cacheName: 'tarvelo-pictures',
    plugins: [
      // Pictures from another host arrive opaque (status 0); they must be kept all the same.
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true }),
    ],
  }),
)
