import { serviceWorkerAllowed } from '../device/channel'
import type { ScreenHandle } from '../screen/loading/appCode'
import { CATALOG_ORIGIN } from '../state/config'
import { failed } from '../state/failed'
import { followMissingCode, followUpdates } from './deploys'
import { handOverFirstVisit } from './keepVisit'

type Container = Pick<ServiceWorkerContainer, 'register' | 'controller' | 'addEventListener'>

/** Registers the worker that keeps the app and the catalogue seen for use without a network. */
export function registerServiceWorker(
  container: Container | undefined = globalThis.navigator?.serviceWorker,
): void {
  // Absent outside a secure context; a host shell that keeps the app's files itself says no.
  if (!container || !serviceWorkerAllowed()) return
  // A page the server rendered held its first answers: the worker is to keep those too.
  handOverFirstVisit(CATALOG_ORIGIN, container, undefined, globalThis.tarveloEarly?.headStart.held)
  // Without the worker the app still works online, which is all there is to do about a refusal.
  container
    .register(`${import.meta.env.BASE_URL}sw.js`)
    .catch((error: unknown) => failed(error, 'registering the service worker'))
}

/** The shell's part once the screen is there: deploys and updates that reach the running page. */
export function screenReady(screen: ScreenHandle): void {
  followMissingCode(screen, import.meta.url)
  const container = globalThis.navigator?.serviceWorker
  // Only the built app has a worker; the dev server and the tests run without one.
  if (!import.meta.env.PROD || !container || !serviceWorkerAllowed()) return
  void container.ready.then((registration) => followUpdates(screen, container, registration))
}
