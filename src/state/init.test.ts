/*
 * Checks the start-up sequence and the state's life around it: stages run one at a time, a failing
 * stage does not stop the next, and changes are accepted between attaching and disposing. Stages
 * are plain functions passed in by the tests, so order and failures are controlled here without a
 * real service.
 */
import { describe, expect, it } from 'vitest'
import { init, initState, type Stage } from './init'
import type { Services } from './services'
import { _StoreState } from './StoreState'

/**
 * Holds no service at all, so a stage or state method that called one would fail on undefined.
 */
const services = {} as Services

/**
 * The promise constructor runs its callback at once, so both functions are assigned before they
 * are returned.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (error: Error) => void
  const promise = new Promise<void>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

describe('init', () => {
  it('runs the stages strictly one after another', async () => {
    const log: string[] = []
    const gates = [deferred(), deferred(), deferred()]
    const stages: Stage[] = gates.map((gate, i) => async () => {
      log.push(`start ${i}`)
      await gate.promise
      log.push(`end ${i}`)
    })
    const done = init(new _StoreState(services), stages)
    await Promise.resolve()
    expect(log).toEqual(['start 0'])
    // Gate 1 opens while stage 0 still waits: nothing may be logged, since stage 1 has not
    // started. When it does start, it finds its gate already open.
    gates[1]!.resolve()
    await Promise.resolve()
    expect(log).toEqual(['start 0'])
    gates[0]!.resolve()
    gates[2]!.resolve()
    await done
    expect(log).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2'])
  })

  it('goes on with the next stage when one fails, silently', async () => {
    const ran: number[] = []
    const stages: Stage[] = [
      async () => {
        ran.push(0)
        throw new Error('host did not answer')
      },
      async () => {
        ran.push(1)
        throw new Error('HTTP 500')
      },
      async () => {
        ran.push(2)
      },
    ]
    await expect(init(new _StoreState(services), stages)).resolves.toBeUndefined()
    expect(ran).toEqual([0, 1, 2])
  })
})

describe('the state lifecycle', () => {
  it('starts with the initial values and rebuilds nothing before the first change', () => {
    let rebuilds = 0
    const s = new _StoreState(services, () => rebuilds++)
    expect({
      destination: s.destination,
      sort: s.sort,
      page: s.page,
      total: s.total,
      loading: s.loading,
    }).toEqual({
      destination: 'catalog',
      sort: 'recent',
      page: 1,
      total: 0n,
      loading: false,
    })
    expect(s.products).toEqual([])
    expect(rebuilds).toBe(0)
  })

  it('is attached when init starts and rebuilds on every state change', () => {
    let rebuilds = 0
    const s = new _StoreState(services, () => rebuilds++)
    let attachedAtStart = false
    // Not awaited: `init` calls the first stage before its first pause, so the flag is set by the
    // next line. It is true only because `initState` attaches the state before calling `init`.
    void initState(s, [async (state) => void (attachedAtStart = state.attached)])
    expect(attachedAtStart).toBe(true)
    s.setState(() => (s.destination = 'cart'))
    expect([s.destination, rebuilds]).toEqual(['cart', 1])
  })

  it('refuses state changes after dispose and lets go of the catalogue list', () => {
    const s = new _StoreState(services)
    void initState(s, [])
    // The other members of a scroll view are optional, so this one is enough to count as attached.
    s.scroll.attach({ jumpToTop: () => {} })
    s.dispose()
    expect(s.attached).toBe(false)
    expect(s.scroll.attached).toBe(false)
    expect(() => s.setState(() => (s.destination = 'favourites'))).toThrow()
    // The initial value shows that the refusal came before the callback could run.
    expect(s.destination).toBe('catalog')
  })
})
