import { serviceWorkerAllowed } from '../device/channel'
import { failed } from '../state/failed'

/** Registers the worker that keeps the app and the catalogue seen for use without a network. */
export function registerServiceWorker(
  container: Pick<ServiceWorkerContainer, 'register'> | undefined = globalThis.navigator?.serviceWorker,
): void {
  // Absent outside a secure context; a host shell that keeps the app's files itself says no.
  if (!container || !serviceWorkerAllowed()) return
  // Without the worker the app still works online, which is all there is to do about a refusal.
  container.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => failed(error, 'registering the service worker'))
}
