import { onCodeMissing, type ScreenHandle } from '../screen/loading/appCode'

export const CODE_MISSING = 'Не удалось загрузить приложение.'
export const NEW_VERSION = 'Доступна новая версия'
export const UPDATE = 'Обновить'
const RELOADED_KEY = 'tarvelo.reloadedFor'
const HOUR_MS = 60 * 60 * 1000

export interface ShellEnvironment {
  reload(): void
  /** Null where the browser keeps no session storage. */
  session: Pick<Storage, 'getItem' | 'setItem'> | null
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>
  document: Pick<Document, 'addEventListener' | 'visibilityState'>
  now(): number
}

function browserEnvironment(): ShellEnvironment {
  let session: Storage | null = null
  try {
    session = window.sessionStorage
  } catch {
    // Storage disabled: the page then never reloads by itself.
  }
  return { reload: () => location.reload(), session, window, document, now: () => Date.now() }
}

/** Reloads once the saved lists are written, so that no tap is lost with the page. */
async function reloadWritten(screen: ScreenHandle, env: ShellEnvironment): Promise<void> {
  await screen.listsWritten()
  env.reload()
}

/**
 * A deploy while the page runs can take away the code it has still to load. The page then
 * reloads once, onto the new build; when even that build cannot load its code (`build`
 * names the build that runs), the customer is told and may reload by hand. Gives back the
 * function that stops it.
 */
export function followMissingCode(
  screen: ScreenHandle,
  build: string,
  env: ShellEnvironment = browserEnvironment(),
): () => void {
  const seen = new WeakSet<object>()
  let reloading = false
  const missing = (error: unknown): boolean => {
    // Vite's event and the import's rejection carry the same error: one reaction for both.
    const again = typeof error === 'object' && error !== null && seen.has(error)
    if (typeof error === 'object' && error !== null) seen.add(error)
    if (reloading) return true
    if (again) return false
    if (env.session !== null && env.session.getItem(RELOADED_KEY) !== build) {
      reloading = true
      env.session.setItem(RELOADED_KEY, build)
      void reloadWritten(screen, env)
      return true
    }
    screen.messages.show(CODE_MISSING, 10, { label: UPDATE, run: () => void reloadWritten(screen, env) })
    return false
  }
  const preloadError = (event: Event) => void missing((event as Event & { payload?: unknown }).payload)
  env.window.addEventListener('vite:preloadError', preloadError)
  const stop = onCodeMissing(missing)
  return () => {
    stop()
    env.window.removeEventListener('vite:preloadError', preloadError)
  }
}

type Container = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>
type Registration = Pick<ServiceWorkerRegistration, 'waiting' | 'installing' | 'update' | 'addEventListener'>

/**
 * A long-open app (a home-screen app resumed from the background) asks for a new build when
 * it comes back to the front, at most once an hour. A build that waits is offered; taking it
 * activates it and reloads once the saved lists are written.
 */
export function followUpdates(
  screen: ScreenHandle,
  container: Container,
  registration: Registration,
  env: ShellEnvironment = browserEnvironment(),
): void {
  let asked = env.now()
  env.document.addEventListener('visibilitychange', () => {
    if (env.document.visibilityState !== 'visible' || env.now() - asked < HOUR_MS) return
    asked = env.now()
    registration.update().catch(() => undefined)
  })
  const offered = new WeakSet<ServiceWorker>()
  const take = async (worker: ServiceWorker) => {
    await screen.listsWritten()
    if (worker.state === 'activated') {
      // Another window of the app took it already.
      env.reload()
      return
    }
    container.addEventListener('controllerchange', () => env.reload(), { once: true })
    worker.postMessage({ type: 'SKIP_WAITING' })
  }
  const offer = (worker: ServiceWorker | null) => {
    // Without a controller this is the first worker, which takes the page by itself.
    if (worker === null || container.controller === null || offered.has(worker)) return
    offered.add(worker)
    screen.messages.show(NEW_VERSION, 10, { label: UPDATE, run: () => void take(worker) })
  }
  offer(registration.waiting)
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker)
    })
  })
}
