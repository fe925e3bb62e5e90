/*
 * Plays a page's first visit with a fake load record and a fake worker container, and compares the
 * messages posted to the worker. Loads finished before the claim go over in one message, and a
 * later one goes alone if it started before the claim. The clock moves only when a test sets it.
 */
import { describe, expect, it } from 'vitest'
import { handOverFirstVisit, type VisitRecord } from './keepVisit'

const ORIGIN = 'https://catalog.tarvelo.example'
const load = (name: string, initiatorType: string, startTime: number) => ({ name, initiatorType, startTime })

class FakeVisit implements VisitRecord {
  clock = 0
  readonly done: ReturnType<typeof load>[] = []
  private took: ((loaded: ReturnType<typeof load>) => void) | null = null
  loaded() {
    return this.done
  }
  follow(took: (loaded: ReturnType<typeof load>) => void) {
    this.took = took
  }
  now() {
    return this.clock
  }
  /** A load that ends now. */
  ends(loaded: ReturnType<typeof load>) {
    // Recorded first, then told to the follower: loads before the claim are found through
    // `loaded`, later ones through `follow`.
    this.done.push(loaded)
    this.took?.(loaded)
  }
}

class FakeContainer extends EventTarget {
  readonly posted: unknown[] = []
  controller: { postMessage(message: unknown): void } | null = null
  claim() {
    // The controller must be set before the event, because the listener posts through
    // `container.controller`.
    this.controller = { postMessage: (message) => this.posted.push(message) }
    this.dispatchEvent(new Event('controllerchange'))
  }
}

describe('the first visit handed to the worker', () => {
  it('hands the catalogue answers and pictures loaded before it took control, also those still coming', () => {
    const container = new FakeContainer()
    const visit = new FakeVisit()
    handOverFirstVisit(ORIGIN, container as never, visit)
    visit.ends(load(`${ORIGIN}/mobile-api.php?categories=1`, 'fetch', 10))
    visit.ends(load('https://img.tarvelo.example/p1.png', 'img', 20))
    visit.ends(load('https://shop.tarvelo.example/assets/index-a.js', 'script', 1))
    visit.ends(load(`${ORIGIN}/other.php?x=1`, 'fetch', 12))
    // The claim at 100 is the dividing line: the load begun at 90 is handed over although it ends
    // later, the one begun at 110 is not.
    visit.clock = 100
    container.claim()
    visit.ends(load(`${ORIGIN}/mobile-api.php?sort=recent&page=1`, 'fetch', 90))
    // The worker sees this one itself.
    visit.ends(load(`${ORIGIN}/mobile-api.php?id=7`, 'fetch', 110))
    // A second change of controller is ignored; otherwise the earlier loads would be posted again.
    container.claim()
    expect(container.posted).toEqual([
      {
        type: 'tarvelo/keep',
        catalogue: [`${ORIGIN}/mobile-api.php?categories=1`],
        pictures: ['https://img.tarvelo.example/p1.png'],
      },
      { type: 'tarvelo/keep', catalogue: [`${ORIGIN}/mobile-api.php?sort=recent&page=1`], pictures: [] },
    ])
  })

  it('hands nothing when the worker controlled the page from its start', () => {
    const container = new FakeContainer()
    container.claim()
    container.posted.length = 0
    const visit = new FakeVisit()
    visit.ends(load(`${ORIGIN}/mobile-api.php?categories=1`, 'fetch', 10))
    // A controller is already there, so the call returns before it listens or reads the record.
    handOverFirstVisit(ORIGIN, container as never, visit)
    container.claim()
    expect(container.posted).toEqual([])
  })
})
