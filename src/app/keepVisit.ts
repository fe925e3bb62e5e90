import { CATALOG_PATH } from '../contract/catalog'
import type { KeepRequest } from './workerMessages'

type Container = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>

interface Loaded {
  readonly name: string
  readonly initiatorType: string
  readonly startTime: number
}

export interface VisitRecord {
  /** What the page has loaded so far, with each load's start on the page's clock. */
  loaded(): readonly Loaded[]
  /** Calls `took` with each load as it ends from now on. */
  follow(took: (loaded: Loaded) => void): void
  now(): number
}

function browserRecord(): VisitRecord {
  return {
    loaded: () => performance.getEntriesByType('resource') as PerformanceResourceTiming[],
    follow: (took) => {
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => took(entry as PerformanceResourceTiming)),
      ).observe({
        type: 'resource',
      })
    },
    now: () => performance.now(),
  }
}

/**
 * A first visit loads before its worker controls the page, so the worker never sees those
 * answers: once it has taken control, the page hands it the catalogue answers and pictures
 * loaded until then (also those still on their way), for it to fetch and keep.
 */
export function handOverFirstVisit(
  catalogueOrigin: string,
  container: Container | undefined = globalThis.navigator?.serviceWorker,
  record: VisitRecord = browserRecord(),
  held: readonly string[] = [],
): void {
  if (!container || container.controller) return
  const catalogue = `${new URL(catalogueOrigin).origin}${CATALOG_PATH}?`
  const hand = (loads: readonly Loaded[]) => {
    const request: KeepRequest = {
      type: 'tarvelo/keep',
      catalogue: [...claimedHeld(), ...loads.filter((l) => l.name.startsWith(catalogue)).map((l) => l.name)],
      pictures: loads.filter((l) => l.initiatorType === 'img').map((l) => l.name),
    }
    if (request.catalogue.length + request.pictures.length > 0) container.controller?.postMessage(request)
  }
  // The answers a page the server rendered held are handed over as if loaded, once.
  let unclaimed = held
  const claimedHeld = () => {
    const taken = unclaimed
    unclaimed = []
    return taken
  }
  let claimed = false
  container.addEventListener('controllerchange', () => {
    if (claimed) return
    claimed = true
    const at = record.now()
    hand(record.loaded().filter((l) => l.startTime < at))
    record.follow((loaded) => {
      if (loaded.startTime < at) hand([loaded])
    })
  })
}
