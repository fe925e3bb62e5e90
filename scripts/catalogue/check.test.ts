/*
 * Runs `checkCatalogue` over real https connections against two servers: the demo app on a freshly
 * seeded catalogue, where nothing may fail, and a server with planted faults, where each one must
 * be named. Both servers use one certificate, made before the tests and passed to the check as its
 * trusted `ca`. They listen on a port the system picks, so their address is known only once they
 * are listening.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../../server/http/app'
import { openCatalog } from '../../server/db/db'
import { certificate, type Tls } from '../../server/http/https'
import { catalogFile, imagesFolder, seedCatalog } from '../../server/seed/seed'
import { plantedFaults, startBrokenServer } from './brokenServer'
import { checkCatalogue } from './check'

const dir = mkdtempSync(join(tmpdir(), 'tarvelo-check-'))
let tls: Tls
beforeAll(async () => {
  tls = await certificate(join(dir, 'tls'))
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

async function run(url: string) {
  const lines: string[] = []
  // Collects the report line by line, so a test can look at the last line alone or search the
  // joined text.
  const outcome = await checkCatalogue(url, { ca: tls.cert }, (line) => lines.push(line))
  return { outcome, lines, text: lines.join('\n') }
}

describe('checkCatalogue', () => {
  it('passes every request against the demo server, ending with the counts', async () => {
    await seedCatalog({ dir, count: 60, picture: { width: 30, height: 20 } })
    const catalog = openCatalog(join(dir, catalogFile))
    const app = await buildApp({
      catalog,
      distDir: join(dir, 'dist'),
      imagesDir: join(dir, imagesFolder),
      log: () => {},
      https: tls,
    })
    try {
      await app.listen({ port: 0, host: 'localhost' })
      const { outcome, lines, text } = await run(
        `https://localhost:${(app.server.address() as AddressInfo).port}/`,
      )
      expect(text).not.toMatch(/FAIL/)
      expect(outcome.failed).toBe(0)
      expect(outcome.passed).toBeGreaterThan(15)
      expect(lines.at(-1)).toBe(`${outcome.passed} passed, 0 failed`)
    } finally {
      await app.close()
      catalog.close()
    }
  })

  it('names each fault planted in a broken server', async () => {
    const broken = await startBrokenServer(tls)
    try {
      const { outcome, text } = await run(broken.url)
      for (const fault of plantedFaults) expect(text).toContain(fault)
      // At least as many, not exactly as many: one planted fault can fail several requests, as the
      // plain http picture does on the first page and again in the walk through the pages.
      expect(outcome.failed).toBeGreaterThanOrEqual(plantedFaults.length)
      expect(text).toMatch(new RegExp(`\\n${outcome.passed} passed, ${outcome.failed} failed$`))
    } finally {
      await broken.close()
    }
  })
})
