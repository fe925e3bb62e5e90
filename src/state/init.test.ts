/*
 * Checks the start-up sequence and the life of the state around it. The `init` tests feed it
 * hand-made stages and watch their order and what happens when one throws. The lifecycle tests
 * follow a ShopState from its initial values through `initState`, which attaches it, to `dispose`,
 * after which changes are refused.
 */
import { describe, expect, it } from 'vitest'
import { init, initState, type Stage } from './init'
import type { Services } from './services'
import { ShopState } from './ShopState'

/**
 * An empty object is enough: ShopState just stores it, and the stages in these tests do not read
 * it.
 */
const services = {} as Services

function deferred() {
  let resolve!: () => void
  let reject!: (error: Error) => void
  // The promise runs this function at once, so `resolve` and `reject` are set by the time they are
  // returned.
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
    const done = init(new ShopState(services), stages)
    await Promise.resolve()
    expect(log).toEqual(['start 0'])
    // Opening the second gate early must change nothing, as stage 1 may not start while stage 0
    // still waits. Stages started together would already have logged "start 1".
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
    // The errors of stages 0 and 1 neither reject the whole run nor keep stage 2 from running.
    await expect(init(new ShopState(services), stages)).resolves.toBeUndefined()
    expect(ran).toEqual([0, 1, 2])
  })
})

describe('the state lifecycle', () => {
  it('starts with the initial values and rebuilds nothing before the first change', () => {
    let rebuilds = 0
    const shop = new ShopState(services, () => rebuilds++)
    expect({
      destination: shop.destination,
      sort: shop.sort,
      page: shop.page,
      total: shop.total,
      loading: shop.loading,
    }).toEqual({
      destination: 'catalog',
      sort: 'recent',
      page: 1,
      total: 0n,
      loading: false,
    })
    expect(shop.products).toEqual([])
    expect(rebuilds).toBe(0)
  })

  it('is attached when init starts and rebuilds on every state change', () => {
    let rebuilds = 0
    const shop = new ShopState(services, () => rebuilds++)
    let attachedAtStart = false
    // Nothing is awaited before the flag is checked, so the state has to be attached and the first
    // stage called before `initState` returns.
    void initState(shop, [async (state) => void (attachedAtStart = state.attached)])
    expect(attachedAtStart).toBe(true)
    shop.setState(() => (shop.destination = 'cart'))
    expect([shop.destination, rebuilds]).toEqual(['cart', 1])
  })

  it('refuses state changes after dispose and lets go of the catalogue list', () => {
    const shop = new ShopState(services)
    // Attaches the state first; otherwise the refusal below would also happen without `dispose`,
    // since a new ShopState starts unattached.
    void initState(shop, [])
    shop.scroll.attach({ jumpToTop: () => {} })
    shop.dispose()
    expect(shop.attached).toBe(false)
    expect(shop.scroll.attached).toBe(false)
    expect(() => shop.setState(() => (shop.destination = 'favourites'))).toThrow()
    // `setState` throws before it runs the mutation, so the destination keeps its initial value.
    expect(shop.destination).toBe('catalog')
  })
})
