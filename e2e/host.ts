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
  /** Bytes (as numbers) that "pickImage" answers with; null for a cancelled pick. */
  picked?: number[] | null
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
          if (method === 'pickImage') return Promise.resolve(opts.picked ? new Uint8Array(opts.picked) : null)
          return Promise.resolve(null)
        },
      },
    })
  }, options)
}

export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => (window as unknown as { __hostCalls: HostCall[] }).__hostCalls)
}
