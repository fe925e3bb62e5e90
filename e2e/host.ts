import type { Page } from '@playwright/test'

export interface HostCall {
  method: string
  argument: unknown
}

export interface HostOptions {
  /** The saved-state document "readState" answers with. */
  saved?: string | null
  /** Methods whose calls fail. */
  failing?: string[]
  /** "pickImage" answers with a PNG of this one colour (a CSS colour); without it, as a cancelled pick. */
  pickedColor?: string
}

/** Injects a native host shell's bridge before the app's scripts run, recording every call. */
export async function injectHost(page: Page, options: HostOptions = {}): Promise<void> {
  await page.addInitScript((opts: HostOptions) => {
    const calls: HostCall[] = []
    Object.assign(window, { __hostCalls: calls })
    Object.assign(globalThis, {
      tarveloDevice: {
        invoke(method: string, argument?: unknown) {
          calls.push({ method, argument: argument ?? null })
          if (opts.failing?.includes(method)) return Promise.reject(new Error(`${method} failed`))
          if (method === 'readState') return Promise.resolve(opts.saved ?? null)
          if (method === 'pickImage') {
            if (!opts.pickedColor) return Promise.resolve(null)
            const canvas = new OffscreenCanvas(30, 20)
            const context = canvas.getContext('2d')!
            context.fillStyle = opts.pickedColor
            context.fillRect(0, 0, 30, 20)
            return canvas
              .convertToBlob({ type: 'image/png' })
              .then((blob) => blob.arrayBuffer())
              .then((buffer) => new Uint8Array(buffer))
          }
          return Promise.resolve(null)
        },
      },
    })
  }, options)
}

export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => (window as unknown as { __hostCalls: HostCall[] }).__hostCalls)
}
