/*
 * Collects in one string what pino writes for an app's requests and for direct `log` calls, then
 * parses it line by line. The events are compared as an ordered list, so the requests are awaited
 * one by one before the direct calls.
 */
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { openCatalog } from '../db/db'
import { product, temporaryCatalog } from '../db/fixtures'
import { jsonLog } from './jsonLog'

const store = temporaryCatalog({
  categories: [{ slug: 'laminate', name: 'Ламинат' }],
  products: [product({ id: 1 })],
})
const catalog = openCatalog(store.path)
let written = ''
/**
 * pino hands each finished line to `write` as one chunk, so appending the chunks rebuilds the log.
 */
const { log, logger } = jsonLog({ write: (chunk: string) => void (written += chunk) })
const app = await buildApp({
  catalog,
  distDir: join(store.dir, 'dist'),
  imagesDir: join(store.dir, 'images'),
  log,
  logger,
})

afterAll(async () => {
  await app.close()
  catalog.close()
  store.remove()
})

describe('the JSON log', () => {
  it("writes one JSON line per event: each answered request with its fields, the server's own messages whole, at their level", async () => {
    await app.inject({ url: '/mobile-api.php?categories=1', headers: { host: 'localhost:8443' } })
    // The last escape, `%A`, has one digit too few, so this event comes from `frameworkErrors` and
    // not from the `onResponse` hook.
    await app.inject({ url: '/%E0%A4%A', headers: { host: 'localhost:8443' } })
    // JSON writes the line break inside the message as `\n`, so the event stays on one line and
    // the split below does not cut it.
    log('Feed: csv, utf-8\nImported: 1')
    log('Refresh failed: the feed was not imported.', { severity: 'warn' })
    const lines = written.trimEnd().split('\n')
    const events = lines.map((line) => JSON.parse(line) as Record<string, unknown>)
    // The list must match in length too: request lines from Fastify itself would be extra entries.
    // Levels 30 and 40 are pino's info and warn.
    expect(events).toEqual([
      expect.objectContaining({ level: 30, method: 'GET', url: '/mobile-api.php?categories=1', status: 200 }),
      expect.objectContaining({ method: 'GET', url: '/%E0%A4%A', status: 400 }),
      expect.objectContaining({ msg: 'Feed: csv, utf-8\nImported: 1', level: 30 }),
      expect.objectContaining({ msg: 'Refresh failed: the feed was not imported.', level: 40 }),
    ])
    // `severity` only picks the pino method and is taken out of the fields before they are
    // written.
    expect(events.some((e) => 'severity' in e)).toBe(false)
    expect(events.every((e) => typeof e.time === 'number' && e.pid === process.pid)).toBe(true)
  })
})
