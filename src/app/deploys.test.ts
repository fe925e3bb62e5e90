/*
 * Runs followMissingCode and followUpdates against fakes of the page, the saved lists' write and
 * the service worker, all moved by hand. A test starts a follower on a fresh FakeShell, dispatches
 * the browser's events, then reads the reload count, the shown messages or the posts to the
 * worker. Nothing waits on real time: the clock is a field, and a list write ends when the test
 * calls `written`. `shell` has to be replaced before a follower starts, since the fake document
 * reads its visibility through that variable.
 */
import { describe, expect, it } from 'vitest'
import { FakeMessages, flush } from '../../test/fakes'
import { lazyView } from '../screen/loading/appCode'
import {
  CODE_MISSING,
  followMissingCode,
  followUpdates,
  NEW_VERSION,
  UPDATE,
  type ShellEnvironment,
} from './deploys'

/**
 * `reload` only counts, so `stored` outlives it as session storage does, and a second follower on
 * the same shell can play the reloaded page.
 */
class FakeShell implements ShellEnvironment {
  reloads = 0
  clock = 0
  visibilityState: DocumentVisibilityState = 'visible'
  readonly stored = new Map<string, string>()
  readonly session = {
    getItem: (key: string) => this.stored.get(key) ?? null,
    setItem: (key: string, value: string) => void this.stored.set(key, value),
  }
  /**
   * Declared above `window` and `document`, whose initialisers bind to these targets: fields are
   * set in order of declaration.
   */
  private readonly windowEvents = new EventTarget()
  private readonly documentEvents = new EventTarget()
  readonly window = {
    addEventListener: this.windowEvents.addEventListener.bind(this.windowEvents),
    removeEventListener: this.windowEvents.removeEventListener.bind(this.windowEvents),
  }
  readonly document = {
    addEventListener: this.documentEvents.addEventListener.bind(this.documentEvents),
    // A getter, so later changes of visibility are seen; `this` would be the document object here,
    // hence `shell`.
    get visibilityState() {
      return shell.visibilityState
    },
  }
  reload() {
    this.reloads += 1
  }
  now() {
    return this.clock
  }
  /** Vite's event for a lazily loaded file that failed. */
  preloadError(payload: unknown) {
    this.windowEvents.dispatchEvent(Object.assign(new Event('vite:preloadError'), { payload }))
  }
  comeBack() {
    this.documentEvents.dispatchEvent(new Event('visibilitychange'))
  }
}
let shell: FakeShell

function screen() {
  let write: () => void = () => {}
  const writes: Promise<void>[] = []
  const messages = new FakeMessages()
  return {
    messages,
    // Every call starts a new write and replaces `write`, so `written` ends the latest one; before
    // the first call it does nothing.
    listsWritten: () => {
      const written = new Promise<void>((resolve) => (write = resolve))
      writes.push(written)
      return written
    },
    /** The saved lists' pending write ends. */
    written: () => write(),
    get asked() {
      return writes.length
    },
  }
}

/** A lazy view whose code cannot be fetched, as after a deploy without the old files. */
async function missingView(): Promise<boolean> {
  let closed = false
  const view = lazyView(
    () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    () => (closed = true),
  ) as { __asyncLoader: () => Promise<unknown> }
  // The loader is called directly, with no component mounted; its rejection is dropped because the
  // result is whether the view was closed.
  await view.__asyncLoader().catch(() => undefined)
  return closed
}

describe('code missing after a deploy', () => {
  it('reloads once the saved lists are written, once per build, then offers a reload by hand', async () => {
    shell = new FakeShell()
    const handle = screen()
    const stop = followMissingCode(handle, 'https://shop.example/assets/mountApp-a.js', shell)
    // The page reloads: the sheet stays, and its address opens it again.
    expect(await missingView()).toBe(false)
    await flush()
    expect([handle.asked, shell.reloads]).toEqual([1, 0])
    handle.written()
    await flush()
    expect(shell.reloads).toBe(1)
    // This follower's `reloading` stays true and would keep answering that a reload is under way,
    // so it ends before the next one starts.
    stop()

    // The reloaded page of the same build still misses it.
    const again = screen()
    const stopAgain = followMissingCode(again, 'https://shop.example/assets/mountApp-a.js', shell)
    expect(await missingView()).toBe(true)
    await flush()
    expect(shell.reloads).toBe(1)
    expect(again.messages.shown.map(({ text, seconds, action }) => [text, seconds, action?.label])).toEqual([
      [CODE_MISSING, 10, UPDATE],
    ])
    again.messages.shown[0]!.action!.run()
    // No flush is needed first: `run` reaches `listsWritten` before its first await, so this
    // already ends the new write.
    again.written()
    await flush()
    expect(shell.reloads).toBe(2)
    stopAgain()
  })

  it('answers Vite’s event and the rejection of the same failure once', async () => {
    shell = new FakeShell()
    // With the running build already stored, the automatic reload is spent and the first failure
    // leads straight to the message.
    shell.stored.set('tarvelo.reloadedFor', 'build-a')
    const handle = screen()
    followMissingCode(handle, 'build-a', shell)
    // One object sent twice, since repeats are known by identity; two errors with equal text would
    // show two messages.
    const failure = new TypeError('Failed to fetch dynamically imported module')
    shell.preloadError(failure)
    shell.preloadError(failure)
    expect(handle.messages.shown).toHaveLength(1)
  })

  it('reloads again on a later build', async () => {
    shell = new FakeShell()
    shell.stored.set('tarvelo.reloadedFor', 'build-a')
    const handle = screen()
    followMissingCode(handle, 'build-b', shell)
    shell.preloadError(new Error('Unable to preload CSS'))
    handle.written()
    await flush()
    expect([shell.reloads, handle.messages.shown]).toEqual([1, []])
  })
})

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing'
  readonly posted: unknown[] = []
  postMessage(message: unknown) {
    this.posted.push(message)
  }
  become(state: ServiceWorkerState) {
    // Set before the event, because the listener reads the state as it runs.
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null
  installing: FakeWorker | null = null
  updates = 0
  update() {
    this.updates += 1
    return Promise.resolve(this as never)
  }
  found(worker: FakeWorker) {
    this.installing = worker
    this.dispatchEvent(new Event('updatefound'))
  }
}

class FakeContainer extends EventTarget {
  /**
   * Not null means a worker already controls the page, so a newly installed one is an update to
   * offer.
   */
  controller: object | null = {}
}

function updating() {
  shell = new FakeShell()
  const handle = screen()
  const container = new FakeContainer()
  const registration = new FakeRegistration()
  return {
    handle,
    container,
    registration,
    // Left for the test to call, because a waiting build is offered as soon as following starts:
    // `waiting` must be set first.
    follow: () => followUpdates(handle, container as never, registration as never, shell),
  }
}

describe('updates of a long-open app', () => {
  // The hour counts from clock 0, when following begins: 3,540,000 ms falls short, while exactly
  // 3,600,000 ms is enough to ask.
  it.each([
    ['at once', 0, 0],
    ['after 59 minutes', 59 * 60_000, 0],
    ['after an hour', 60 * 60_000, 1],
  ])('asks for a new build when it comes back %s: %i', (_, after, updates) => {
    const { registration, follow } = updating()
    follow()
    shell.clock = after
    shell.comeBack()
    expect(registration.updates).toBe(updates)
  })

  it('asks at most once an hour, and not while hidden', () => {
    const { registration, follow } = updating()
    follow()
    shell.clock = 60 * 60_000
    shell.visibilityState = 'hidden'
    shell.comeBack()
    shell.visibilityState = 'visible'
    shell.comeBack()
    shell.clock += 30 * 60_000
    shell.comeBack()
    // The hidden event leaves the hour unspent, the visible one asks at 60 minutes, and at 90 only
    // 30 have passed since.
    expect(registration.updates).toBe(1)
  })

  it('offers a build that has installed; taking it activates it after the lists are written, and reloads when it controls the page', async () => {
    const { handle, container, registration, follow } = updating()
    follow()
    const worker = new FakeWorker()
    registration.found(worker)
    expect(handle.messages.shown).toEqual([])
    worker.become('installed')
    expect(handle.messages.shown.map(({ text, action }) => [text, action?.label])).toEqual([
      [NEW_VERSION, UPDATE],
    ])
    handle.messages.shown[0]!.action!.run()
    await flush()
    expect(worker.posted).toEqual([])
    handle.written()
    await flush()
    expect(worker.posted).toEqual([{ type: 'SKIP_WAITING' }])
    // The post alone reloads nothing: a reload before the new worker has control could still be
    // served by the old one.
    expect(shell.reloads).toBe(0)
    container.dispatchEvent(new Event('controllerchange'))
    expect(shell.reloads).toBe(1)
  })

  it('offers a build already waiting when the page starts, once', () => {
    const { handle, registration, follow } = updating()
    registration.waiting = new FakeWorker()
    registration.waiting.state = 'installed'
    follow()
    // The same worker object arrives a second time, through `updatefound`, and is passed over
    // because it was already offered.
    registration.found(registration.waiting)
    registration.waiting.become('installed')
    expect(handle.messages.shown.map(({ text }) => text)).toEqual([NEW_VERSION])
  })

  it('offers nothing for the first worker, which takes the page by itself', () => {
    const { handle, container, registration, follow } = updating()
    container.controller = null
    follow()
    const worker = new FakeWorker()
    registration.found(worker)
    worker.become('installed')
    expect(handle.messages.shown).toEqual([])
  })
})
