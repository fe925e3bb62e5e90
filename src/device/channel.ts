import type { DeviceChannel, DeviceMethod } from '../state/services'
import { createBrowserHost, readStoredState } from './browserHost'

/**
 * What a native host shell defines as `globalThis.tarveloDevice` before the page's scripts run:
 * the page's head reads the saved state through it while the page is still being parsed.
 */
export interface HostBridge {
  invoke(method: DeviceMethod, argument?: string): unknown
  /** False when the shell keeps the app's files itself and wants no service worker in its WebView. */
  serviceWorker?: boolean
}

function hostBridge(): HostBridge | null {
  const candidate = (globalThis as { tarveloDevice?: Partial<HostBridge> }).tarveloDevice
  return typeof candidate?.invoke === 'function' ? (candidate as HostBridge) : null
}

/** Whether a native host shell runs the app, rather than a plain browser. */
export function hostShellPresent(): boolean {
  return hostBridge() !== null
}

/** Whether the app may register its offline worker: always, unless a host shell says no. */
export function serviceWorkerAllowed(): boolean {
  return hostBridge()?.serviceWorker !== false
}

// A throwing or non-promise bridge still gives the caller a promise to judge.
const call = (bridge: HostBridge, method: DeviceMethod, argument?: string): Promise<unknown> =>
  new Promise((resolve) =>
    resolve(argument === undefined ? bridge.invoke(method) : bridge.invoke(method, argument)),
  )

/** The "tarvelo/device" channel: the native host shell when there is one, else the browser itself. */
export function createDeviceChannel(): DeviceChannel {
  const bridge = hostBridge()
  if (bridge === null) return createBrowserHost()
  return { invoke: (method, argument) => call(bridge, method, argument) }
}

/**
 * The channel's "readState", alone: the early script reads the saved state with it before the
 * rest of the channel's code has arrived.
 */
export function readSavedState(): Promise<unknown> {
  const bridge = hostBridge()
  if (bridge !== null) return call(bridge, 'readState')
  return new Promise((resolve) => resolve(readStoredState(window.localStorage)))
}
