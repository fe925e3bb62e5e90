/*
 * Checks that guardedGet judges an address by where it leads, before connecting and again after a
 * redirect. Three local servers take part: a target whose request list must stay empty, a
 * redirector that sends the client wherever its path says, and a picture server for the case that
 * is let through. The target's list is shared and not cleared, so each check that it is empty also
 * covers the tests before it. The last group expects the same refusal from keepPictures.
 */
import { once } from 'node:events'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { guardedGet } from './guardedGet'
import { fetchAllowFrom, InternalAddressError, isInternal, noFetchAllow } from './internalAddress'
import { keepPictures, pictureLimits } from './pictures'
import { startPictureServer } from './fixtures/pictureServer'

/** A listener on every loopback address that must never be asked anything. */
async function untouchable() {
  const requests: string[] = []
  const server = createServer((request, response) => {
    requests.push(request.url ?? '')
    response.writeHead(302, { location: '/again' }).end()
  })
  server.listen(0, '::')
  await once(server, 'listening')
  return { server, requests, port: (server.address() as AddressInfo).port }
}

let target: Awaited<ReturnType<typeof untouchable>>
let pictures: Awaited<ReturnType<typeof startPictureServer>>
let redirector: Server
let redirectorPort = 0
const dirs: string[] = []
beforeAll(async () => {
  target = await untouchable()
  pictures = await startPictureServer()
  // An allowed host that sends the importer on to the untouchable one, spelled as the request asks.
  redirector = createServer((request, response) => {
    // The whole path after its slash is one percent-encoded location. PORT stands in for the
    // target's port, which is unknown when the test tables are built.
    const to = decodeURIComponent((request.url ?? '/').slice(1)).replace('PORT', String(target.port))
    response.writeHead(302, { location: to }).end()
  })
  redirector.listen(0, '127.0.0.1')
  await once(redirector, 'listening')
  redirectorPort = (redirector.address() as AddressInfo).port
})
afterAll(async () => {
  target.server.close()
  redirector.close()
  await pictures.close()
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
})

/**
 * Made anew for each call, since the timeout counts from the signal's creation.
 */
const signal = () => AbortSignal.timeout(5_000)

describe('isInternal', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['192.168.0.10', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['::1', true],
    ['::', true],
    ['fe80::1', true],
    ['fc00::1', true],
    ['fd12:3456::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:a9fe:a9fe', true],
    ['64:ff9b::7f00:1', true],
    ['2002:7f00:1::', true],
    ['8.8.8.8', false],
    ['172.32.0.1', false],
    ['100.128.0.1', false],
    ['2a00:1450:4010::1', false],
    ['::ffff:8.8.8.8', false],
  ])('%s → %s', (address, internal) => {
    expect(isInternal(address)).toBe(internal)
  })
})

describe('guardedGet', () => {
  // Most of these spell a loopback address in another way: 2130706433 is 127 × 2^24 + 1, and the
  // URL parser turns it, like the hexadecimal and octal forms, into 127.0.0.1. A check on the text
  // of the address would miss them.
  it.each([
    'http://127.0.0.1:PORT/',
    'http://localhost:PORT/',
    'http://2130706433:PORT/',
    'http://0x7f000001:PORT/',
    'http://017700000001:PORT/',
    'http://0x7f.0.0.1:PORT/',
    'http://127.1:PORT/',
    'http://0.0.0.0:PORT/',
    'http://0:PORT/',
    'http://[::1]:PORT/',
    'http://[::]:PORT/',
    'http://[::ffff:127.0.0.1]:PORT/',
    'http://[0:0:0:0:0:ffff:7f00:1]:PORT/',
    'https://127.0.0.1:PORT/',
  ])('refuses %s before connecting', async (spelled) => {
    const url = spelled.replace('PORT', String(target.port))
    await expect(guardedGet(url, { allow: noFetchAllow, signal: signal() })).rejects.toThrow(
      InternalAddressError,
    )
    expect(target.requests).toEqual([])
  })

  it.each([
    'http://10.0.0.1/',
    'http://192.168.1.1/',
    'http://172.16.0.1/',
    'http://169.254.169.254/latest/meta-data/',
    'http://100.64.0.1/',
    'http://[fe80::1]/',
    'http://[fc00::1]/',
  ])('refuses %s without a connection that could hang', async (url) => {
    // The message tells a refusal from the signal's time-out, which would also reject, but only
    // after five seconds.
    await expect(guardedGet(url, { allow: noFetchAllow, signal: signal() })).rejects.toThrow(
      'адрес внутренней сети',
    )
  })

  it.each([
    'http://127.0.0.1:PORT/x',
    'http://2130706433:PORT/x',
    'http://[::1]:PORT/x',
    'http://[::ffff:7f00:1]:PORT/x',
    '//localhost:PORT/x',
  ])('checks the address again after a redirect to %s', async (location) => {
    // Only the redirector's port is let through, so the first hop succeeds and the refusal has to
    // come from the check before the second. The location without a scheme takes http from the
    // address that redirected.
    const allow = fetchAllowFrom(`127.0.0.1:${redirectorPort}`)
    const url = `http://127.0.0.1:${redirectorPort}/${encodeURIComponent(location)}`
    await expect(guardedGet(url, { allow, signal: signal() })).rejects.toThrow(InternalAddressError)
    expect(target.requests).toEqual([])
  })

  it('lets through the address and port FETCH_ALLOW lists, also after a redirect, and no other port of it', async () => {
    const allow = fetchAllowFrom(`${pictures.allow},127.0.0.1:${redirectorPort}`)
    const via = `http://127.0.0.1:${redirectorPort}/${encodeURIComponent(`${pictures.origin}/oak.png`)}`
    const answer = await guardedGet(via, { allow, signal: signal() })
    // Drains the body nobody reads, so that its connection is not left waiting.
    answer.resume()
    expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'image/png'])
    await expect(guardedGet(`http://127.0.0.1:${target.port}/`, { allow, signal: signal() })).rejects.toThrow(
      InternalAddressError,
    )
    expect(target.requests).toEqual([])
  })
})

describe('keepPictures from addresses inside the network', () => {
  it('publishes none and reports an open port as a closed one, without asking either', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvelo-guard-'))
    dirs.push(dir)
    const closed = createServer()
    closed.listen(0, '127.0.0.1')
    await once(closed, 'listening')
    const closedPort = (closed.address() as AddressInfo).port
    // The port was free a moment ago and has no listener now, so a connection to it would be
    // turned down.
    closed.close()
    const open = `${pictures.origin}/oak.png`
    const shut = `http://127.0.0.1:${closedPort}/oak.png`
    const before = pictures.requests.length
    const { pictures: kept, counts } = await keepPictures([[open], [shut]], dir, new Map(), pictureLimits)
    expect([kept.get(open), kept.get(shut)]).toEqual([null, null])
    // Both sides are sorted by address, because the system picks the ports and either one may sort
    // first. Equal reasons keep the report from telling which port is open.
    expect([...counts.failed].sort((a, b) => a.url.localeCompare(b.url))).toEqual(
      [
        { url: open, reason: 'адрес внутренней сети' },
        { url: shut, reason: 'адрес внутренней сети' },
      ].sort((a, b) => a.url.localeCompare(b.url)),
    )
    expect(pictures.requests.length).toBe(before)
  })
})
