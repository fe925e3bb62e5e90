/*
 * A local HTTP server on a free loopback port plays the feed's host, and fetchFeed downloads from
 * it into one temporary folder. The server pushes each path it is asked for onto `seen`, which
 * shows whether a refusal came before a connection or after. The refusal cases expect the folder
 * to be empty, so they must run before the redirect test, which leaves a download and its
 * validators there.
 */
import { once } from 'node:events'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fetchFeed } from './fetch'
import { fetchAllowFrom } from './internalAddress'

let origin = ''
const seen: string[] = []
const server = createServer((request, response) => {
  seen.push(request.url ?? '')
  if (request.url === '/large.csv') return response.writeHead(200).end('x'.repeat(5000))
  if (request.url === '/moved') return response.writeHead(302, { location: '/feed.csv' }).end()
  response.writeHead(200, { 'last-modified': 'Sat, 02 Jan 2027 10:00:00 GMT' }).end('id,name\n1,Ламинат\n')
})
const dir = mkdtempSync(join(tmpdir(), 'tarvelo-fetch-'))
beforeAll(async () => {
  server.listen(0, '127.0.0.1')
  await once(server, 'listening')
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(async () => {
  server.close()
  await once(server, 'close')
  rmSync(dir, { recursive: true, force: true })
})

const limits = { timeoutMs: 10_000, maxBytes: 1000 }
/**
 * A function, because `origin` gets its port in beforeAll, after this line has run.
 */
const allowed = () => fetchAllowFrom(`127.0.0.1:${new URL(origin).port}`)

describe('fetchFeed', () => {
  it.each([
    ['an address inside the network, unless let through', '/feed.csv', false, 'адрес внутренней сети'],
    [
      'a feed over the size cap, leaving no partial file',
      '/large.csv',
      true,
      'the feed is larger than the cap of 0.001 MB',
    ],
  ])('refuses %s', async (_what, path, allow, message) => {
    seen.length = 0
    // `undefined` falls back to fetchFeed's default, noFetchAllow, so the loopback host is refused
    // unasked. The other case sends 5000 bytes against a cap of 1000, which the message prints as
    // 1000 / 1,000,000 = 0.001 MB.
    const fetching = fetchFeed(`${origin}${path}`, dir, {
      limits,
      conditional: false,
      allow: allow ? allowed() : undefined,
    })
    await expect(fetching).rejects.toThrow(message)
    expect(seen).toEqual(allow ? [path] : [])
    expect(readdirSync(dir)).toEqual([])
  })

  it('follows a redirect, and asks the next time with the date of the copy imported', async () => {
    const first = await fetchFeed(`${origin}/moved`, dir, { limits, conditional: true, allow: allowed() })
    if (first.kind !== 'fetched') throw new Error('the first fetch must download')
    expect(existsSync(first.file)).toBe(true)
    // Writes the validators file; without it the second fetch would find no stored date to send.
    first.imported()
    const requests: (string | undefined)[] = []
    // Listens once, so it records the hop to /moved alone, though guardedGet repeats the same
    // headers on the hop to /feed.csv.
    server.prependOnceListener('request', (request) => requests.push(request.headers['if-modified-since']))
    await fetchFeed(`${origin}/moved`, dir, { limits, conditional: true, allow: allowed() })
    expect(requests).toEqual(['Sat, 02 Jan 2027 10:00:00 GMT'])
  })
})
