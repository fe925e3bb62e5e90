import { createHash, createPublicKey } from 'node:crypto'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext } from '@playwright/test'
import { findChromium } from '../../scripts/chromium'
import { buildApp } from '../../server/http/app'
import type { ProductData } from '../../server/db/catalog'
import { openCatalog } from '../../server/db/db'
import { temporaryCatalog } from '../../server/db/fixtures'
import { certificate } from '../../server/http/https'

// The demo server's code over a catalogue of the journey's own, under the demo's address, which
// a browser of the journey's own resolves to it: the catalogue can then change, and the server stop.

export const demoPort = Number(process.env.DEMO_PORT ?? 18443)

/** The server over `products` (all in one category, "laminate") on `port` (0: any), its certificate in `tlsDir`. */
export async function serveCatalogue(
  products: ProductData[],
  port: number,
  tlsDir: string,
  log: (line: string) => void = () => {},
) {
  const store = temporaryCatalog({ categories: [{ slug: 'laminate', name: 'Ламинат' }], products })
  const catalog = openCatalog(store.path)
  const app = await buildApp({
    catalog,
    distDir: join(import.meta.dirname, '..', '..', 'dist'),
    imagesDir: join(store.dir, 'images'),
    log,
    https: await certificate(tlsDir),
  })
  await app.listen({ port, host: '127.0.0.1' })
  const { port: listening } = app.server.address() as { port: number }
  return {
    port: listening,
    stop: async () => {
      await app.close()
      catalog.close()
      store.remove()
    },
  }
}

/**
 * Chromium sending the demo's address to `port`, trusting the certificate in `tlsDir` by its
 * key rather than with certificate errors ignored: Chromium caches nothing it got over a
 * connection in error.
 */
export async function demoBrowser(port: number, tlsDir: string): Promise<Browser> {
  const { cert } = await certificate(tlsDir)
  const key = createHash('sha256')
    .update(createPublicKey(cert).export({ type: 'spki', format: 'der' }))
    .digest('base64')
  return chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      `--host-resolver-rules=MAP localhost:${demoPort} 127.0.0.1:${port}`,
      `--ignore-certificate-errors-spki-list=${key}`,
    ],
  })
}

/**
 * A phone's context without the service worker, whose kept answers would stand in for the
 * server's: what the journey sees is what the catalogue says now.
 */
export function phoneWithoutWorker(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  })
}
