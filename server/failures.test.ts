/*
 * Drives the app through injected requests over a real catalogue whose page query is replaced by
 * one that throws. Each case sets the error to throw, sends a request, then checks both the answer
 * and the lines collected by the log callback.
 */
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { openCatalog } from './db'
import { temporaryCatalog } from './fixtures'

const store = temporaryCatalog({})
const catalog = openCatalog(store.path)
let fault = new Error()
const lines: string[] = []
const app = await buildApp({
  catalog: {
    ...catalog,
    // The variable is read at the moment of the call, so a test can change the error after the app
    // is built.
    page: () => {
      throw fault
    },
  },
  distDir: join(store.dir, 'dist'),
  imagesDir: join(store.dir, 'images'),
  log: (line) => lines.push(line),
})

afterAll(async () => {
  await app.close()
  catalog.close()
  store.remove()
})

async function get(url: string) {
  // Emptied in place because the log callback pushes into this same array.
  lines.length = 0
  return app.inject({ url, headers: { host: 'localhost:8443', origin: 'https://app.test' } })
}

describe('failures', () => {
  it.each([
    ['an error', new Error('disk I/O error\n\u001b[2J')],
    ['an error carrying a success status', Object.assign(new Error('disk I/O error\n\u001b[2J'), { statusCode: 200 })],
  ])('answers %s thrown in a handler with a bare JSON 500, logged on one line', async (_what, error) => {
    fault = error
    const answer = await get('/mobile-api.php?q=oak')
    expect(answer.statusCode).toBe(500)
    expect(answer.json()).toEqual({ error: 'internal error' })
    // The line break and the escape character must come out as visible text, so the error fills
    // one entry; the request's own line follows, with its varying duration matched by pattern.
    expect(lines).toEqual([
      'error: disk I/O error\\u000a\\u001b[2J',
      expect.stringMatching(/^GET \/mobile-api\.php\?q=oak 500 [\d.]+ ms$/),
    ])
  })
})
