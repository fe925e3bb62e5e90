import type { DeviceChannel, DeviceMethod } from '../state/services'
import { createBrowserHost } from './browserHost'

/** What a native host shell defines as `globalThis.tarveloDevice` before the app's scripts run. */
export interface HostBridge {
  invoke(method: DeviceMethod, argument?: string): unknown
}

function hostBridge(): HostBridge | null {
  const candidate = (globalThis as { tarveloDevice?: Partial<HostBridge> }).tarveloDevice
  return typeof candidate?.invoke === 'function' ? (candidate as HostBridge) : null
}

/** The "tarvelo/device" channel: the native host shell when there is one, else the browser itself. */
export function createDeviceChannel(): DeviceChannel {
  const bridge = hostBridge()
  if (bridge === null) return createBrowserHost()
  return {
    invoke: (method, argument) =>
      // A throwing or non-promise bridge still gives the caller a promise to judge.
      new Promise((resolve) =>
        resolve(argument === undefined ? bridge.invoke(method) : bridge.invoke(method, argument)),
      ),
  }
}
