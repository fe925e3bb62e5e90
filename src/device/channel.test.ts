/*
 * Exercises the channel with a stubbed `tarveloDevice` global standing in for the native shell.
 * The stub has to be in place before `createDeviceChannel` runs, because the bridge is looked up
 * once, at creation, and kept; the global is removed again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDeviceChannel, type HostBridge } from './channel'

function installBridge(invoke: HostBridge['invoke']) {
  const bridge = { invoke: vi.fn(invoke) }
  vi.stubGlobal('tarveloDevice', bridge)
  return bridge
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the host bridge', () => {
  it('carries every call, without an argument where the method takes none', async () => {
    const bridge = installBridge(async (method) => (method === 'readState' ? '{"favorites":[]}' : null))
    const channel = createDeviceChannel()
    expect(await channel.invoke('readState')).toBe('{"favorites":[]}')
    await channel.invoke('writeState', '{}')
    // Argument lists are compared by length too: passing an explicit undefined would record
    // `['readState', undefined]` and fail.
    expect(bridge.invoke.mock.calls).toEqual([['readState'], ['writeState', '{}']])
  })

  it.each<[string, HostBridge['invoke']]>([
    ['a rejected promise', () => Promise.reject(new Error('no handler'))],
    [
      'a throwing bridge',
      () => {
        // Thrown synchronously, this becomes a rejection only because the bridge is called inside
        // a Promise executor.
        throw new Error('no handler')
      },
    ],
  ])('turns %s into a failed call', async (_, invoke) => {
    installBridge(invoke)
    await expect(createDeviceChannel().invoke('open', 'tel:1')).rejects.toThrow('no handler')
  })

  it('passes the picked bytes through untouched', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71])
    installBridge(async () => bytes)
    expect(await createDeviceChannel().invoke('pickImage')).toBe(bytes)
  })
})
