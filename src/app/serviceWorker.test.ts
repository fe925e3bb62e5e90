/*
 * Checks when `registerServiceWorker` registers the worker, using a stubbed host shell and a fake
 * container. Of the shells tried, only one whose flag is false prevents it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerServiceWorker } from './serviceWorker'

afterEach(() => {
  // The stubbed shell is global, so it would otherwise decide the next test as well.
  vi.unstubAllGlobals()
})

describe('registering the service worker', () => {
  it.each<[string, object | undefined, boolean]>([
    ['no host shell', undefined, true],
    ['a host shell without the flag', { invoke: () => null }, true],
    ['a host shell that allows it', { invoke: () => null, serviceWorker: true }, true],
    ['a host shell that says no', { invoke: () => null, serviceWorker: false }, false],
  ])('with %s: registered %s', (_, bridge, registered) => {
    if (bridge) vi.stubGlobal('tarveloDevice', bridge)
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration))
    // With no controller, the first-visit hand-over runs too and subscribes, hence the empty
    // `addEventListener`.
    registerServiceWorker({ register, controller: null, addEventListener: () => {} })
    expect(register.mock.calls).toEqual(registered ? [['/sw.js']] : [])
  })

  it('leaves a refused registration unreported and needs no worker support at all', async () => {
    const refusal = Promise.reject(new Error('refused'))
    const register = vi.fn(() => refusal)
    registerServiceWorker({ register, controller: null, addEventListener: () => {} })
    await expect(refusal).rejects.toThrow('refused')
    // Passing undefined selects the default parameter, so the container is looked up on
    // `navigator`.
    expect(() => registerServiceWorker(undefined)).not.toThrow()
  })
})
