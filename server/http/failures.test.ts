/*
 * Runs one app over a temporary catalogue whose `page` throws whatever `fault` holds, and checks
 * each injected request by its answer and its log lines together. `fault` and `lines` are shared
 * by the tests: a case sets the error before it asks, and `get` empties the lines, so the tests
 * must run one after another.
 */
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { openCatalog } from '../db/db'
import { temporaryCatalog } from '../db/fixtures'

const store = temporaryCatalog({})
const catalog = openCatalog(store.path)
/**
 * Read when `page` is called, not when the app is built, so one app can throw a different error
 * for each case.
 */
let fault = new Error()
const lines: string[] = []
const app = await buildApp({
  catalog: {
    ...catalog,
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
  // Emptied in place, since the app's `log` callback pushes to this same array.
  lines.length = 0
  return app.inject({ url, headers: { host: 'localhost:8443', origin: 'https://app.test' } })
}

describe('failures and refusals', () => {
  // Each message holds a line break and an escape character, which must reach the log as text. The
  // status 200 of the second error lies outside 400 to 599, so the error handler turns it into
  // 500.
  it.each([
    ['an error', new Error('disk I/O error\n\u001b[2J')],
    [
      'an error carrying a success status',
      Object.assign(new Error('disk I/O error\n\u001b[2J'), { statusCode: 200 }),
    ],
  ])('answers %s thrown in a handler with a bare JSON 500, logged on one line', async (_what, error) => {
    fault = error
    const answer = await get('/mobile-api.php?q=oak')
    expect(answer.statusCode).toBe(500)
    expect(answer.json()).toEqual({ error: 'internal error' })
    expect(lines).toEqual([
      'error: disk I/O error\\u000a\\u001b[2J',
      expect.stringMatching(/^GET \/mobile-api\.php\?q=oak 500 [\d.]+ ms$/),
    ])
  })

  // The query is `q=` and 2100 letters, 2102 characters against the limit of 2048, and is refused
  // in the `onRequest` hook. `%zz` never gets as far as a hook: `frameworkErrors` must add the
  // CORS header and the log line.
  it.each([
    ['an oversized query', `/mobile-api.php?q=${'a'.repeat(2100)}`, 414],
    ['a broken percent escape in the path', '/images/%zz', 400],
  ])(
    'refuses %s with a JSON error that a page of another origin can read, and logs it',
    async (_what, url, status) => {
      const answer = await get(url)
      expect(answer.statusCode).toBe(status)
      expect(answer.json()).toEqual({ error: expect.any(String) })
      expect(answer.headers['access-control-allow-origin']).toBe('*')
      // Exactly one line: a refusal below 500 logs no `error:` line beside the request's.
      expect(lines).toEqual([expect.stringMatching(new RegExp(`^GET /\\S+ ${status} [\\d.]+ ms$`))])
    },
  )
})
