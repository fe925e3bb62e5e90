/*
 * Runs the app on real loopback sockets and checks from the client's side that connections which
 * hold the server are closed, that a TLS session can be resumed, and that one HTTP/2 client cannot
 * crowd out another. The catalogue and the certificate are shared by two servers: one with very
 * short time-outs, started first, and one with the default limits for the stream case. The hooks
 * fill in the ports and the certificate, so clients may connect only from inside a running case.
 */
import type { AddressInfo } from 'node:net'
import {
  connect as connectHttp2,
  constants,
  type ClientHttp2Session,
  type ServerHttp2Stream,
} from 'node:http2'
import { mkdtempSync, rmSync } from 'node:fs'
import { connect as connectTcp } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { connect as connectTls } from 'node:tls'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { openCatalog } from '../db/db'
import { temporaryCatalog } from '../db/fixtures'
import { certificate, type Tls } from './https'
import { maxConcurrentStreams } from './transport'

const store = temporaryCatalog({})
const catalog = openCatalog(store.path)
const tlsDir = mkdtempSync(join(tmpdir(), 'tarvelo-transport-'))
let app: Awaited<ReturnType<typeof buildApp>>
let port = 0
let tls: Tls

// Short limits, so each case ends at once when its time-out fires and hangs the test when none does.
beforeAll(async () => {
  tls = await certificate(tlsDir)
  app = await buildApp({
    catalog,
    distDir: join(store.dir, 'dist'),
    imagesDir: join(store.dir, 'images'),
    log: () => {},
    https: tls,
    timeouts: { handshake: 100, headers: 100, request: 200, keepAlive: 100, idle: 1000, check: 20 },
  })
  // Port 0 lets the system pick a free port, read back below. Injected requests would not do here,
  // since the time-outs act on real sockets.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as AddressInfo).port
})
afterAll(async () => {
  // The app answers from the catalogue, so it closes first; the files go last, once nothing has
  // them open.
  await app.close()
  catalog.close()
  store.remove()
  rmSync(tlsDir, { recursive: true, force: true })
})

/**
 * The head lacks the blank line that ends it: the trickling case never sends one, the keep-alive
 * case adds it.
 */
const request = 'GET /mobile-api.php?categories=1 HTTP/1.1\r\nHost: localhost\r\n'

/** A TLS connection offering one protocol; its data is read so that the server's close is seen. */
function tlsSocket(protocol: string) {
  const socket = connectTls({
    port,
    host: '127.0.0.1',
    ca: tls.cert,
    servername: 'localhost',
    ALPNProtocols: [protocol],
  })
  socket.resume()
  return socket
}

function closed(socket: {
  on(event: 'close', listener: () => void): unknown
  on(event: 'error', listener: () => void): unknown
}) {
  return new Promise<void>((resolve) => {
    // A server cutting a connection may show up as a reset. Without a listener that error would be
    // thrown and fail the case, though `close` still follows it.
    socket.on('error', () => {})
    socket.on('close', () => resolve())
  })
}

describe('the server closes connections that hold it', () => {
  // Each row holds a function, not a socket, because the table is built while the tests are
  // collected, before the hook has set `port` and `tls`.
  it.each([
    ['a TCP connection that never starts TLS', () => connectTcp(port, '127.0.0.1')],
    ['a TLS connection for HTTP/1.1 that never asks', () => tlsSocket('http/1.1')],
    ['a TLS connection for HTTP/2 that never asks', () => tlsSocket('h2')],
    [
      'a request head trickled a line at a time',
      () => {
        const socket = tlsSocket('http/1.1')
        socket.once('secureConnect', () => socket.write(request))
        // A line every 10 ms keeps the connection well inside the idle limit of 1000 ms, so that
        // limit cannot be what ends it.
        const trickle = setInterval(() => socket.write('X-Slow: 1\r\n'), 10)
        socket.once('close', () => clearInterval(trickle))
        return socket
      },
    ],
    [
      'an HTTP/1.1 connection kept alive after its answer',
      () => {
        const socket = tlsSocket('http/1.1')
        socket.once('secureConnect', () => socket.write(`${request}\r\n`))
        return socket
      },
    ],
  ])('%s', async (_what, open) => {
    await closed(open())
  })

  it('an HTTP/2 session idle after its answer', async () => {
    const session = connectHttp2(`https://localhost:${port}`, { ca: tls.cert })
    const stream = session.request({ ':path': '/mobile-api.php?categories=1' })
    const status = new Promise((resolve) => stream.once('response', (headers) => resolve(headers[':status'])))
    // The server closes an idle session gracefully, letting open streams finish; an answer left
    // unread could keep its stream, and so the session, open.
    stream.resume()
    expect(await status).toBe(200)
    await closed(session)
  })
})

describe('returning clients', () => {
  it('resume their TLS session instead of a full handshake', async () => {
    const first = tlsSocket('h2')
    // With TLS 1.3 the ticket comes after the handshake, so waiting for `secureConnect` alone
    // could leave nothing to resume.
    const session = await new Promise<Buffer>((resolve) => first.once('session', resolve))
    first.destroy()
    const again = connectTls({ port, host: '127.0.0.1', ca: tls.cert, servername: 'localhost', session })
    await new Promise((resolve) => again.once('secureConnect', resolve))
    expect(again.isSessionReused()).toBe(true)
    again.destroy()
  })
})

describe('one HTTP/2 client opening many streams', () => {
  // A server of its own, with the time-outs it has in use: the short ones above would end idle sessions mid-test.
  let served: Awaited<ReturnType<typeof buildApp>>
  let at = 0
  beforeAll(async () => {
    served = await buildApp({
      catalog,
      distDir: join(store.dir, 'dist'),
      imagesDir: join(store.dir, 'images'),
      log: () => {},
      https: tls,
    })
    await served.listen({ port: 0, host: '127.0.0.1' })
    at = (served.server.address() as AddressInfo).port
  })
  afterAll(() => served.close())

  it('has them queued to the advertised bound, and another client is answered meanwhile', async () => {
    // The server's own count of the streams open at once on each connection.
    const open = new Map<unknown, number>()
    let most = 0
    const count = (stream: ServerHttp2Stream) => {
      // Taken now because a destroyed stream no longer names its session, and the close listener
      // must lower the count under the same key.
      const { session } = stream
      const now = (open.get(session) ?? 0) + 1
      open.set(session, now)
      most = Math.max(most, now)
      stream.once('close', () => open.set(session, (open.get(session) ?? 1) - 1))
    }
    served.server.on('stream', count)
    const connected = (session: ClientHttp2Session) =>
      new Promise<number | undefined>((resolve) =>
        session.once('remoteSettings', (settings) => resolve(settings.maxConcurrentStreams)),
      )
    const greedy = connectHttp2(`https://localhost:${at}`, { ca: tls.cert })
    // Waiting for the settings matters beyond the check: before they arrive the client does not
    // know the bound and could send more streams than it allows.
    expect(await connected(greedy)).toBe(maxConcurrentStreams)
    // A stream over the bound is queued by the client, or refused by the server when the
    // client counted a closing stream as gone a moment early.
    const status = (session: ClientHttp2Session) =>
      new Promise<unknown>((resolve, reject) => {
        const stream = session.request({ ':path': '/mobile-api.php?categories=1' })
        stream.once('response', (headers) => resolve(headers[':status']))
        stream.once('error', (error) =>
          stream.rstCode === constants.NGHTTP2_REFUSED_STREAM ? resolve('refused') : reject(error),
        )
        stream.resume()
      })
    // With a bound of 128 this makes 512 requests, so at least 384 cannot be open at first.
    const opened = 4 * maxConcurrentStreams
    let greedyDone = 0
    const greedyAnswers = Array.from({ length: opened }, () =>
      status(greedy).finally(() => (greedyDone += 1)),
    )
    const other = connectHttp2(`https://localhost:${at}`, { ca: tls.cert })
    await connected(other)
    const otherAnswer = await status(other)
    // Read before the remaining answers are awaited. Had the other client been served only after
    // the whole queue, this would be 512 and the comparison below would fail.
    const doneBeforeOther = greedyDone
    const answers = await Promise.all(greedyAnswers)
    served.server.off('stream', count)
    greedy.close()
    other.close()
    expect(otherAnswer).toBe(200)
    expect(doneBeforeOther).toBeLessThan(opened)
    expect(answers.filter((answer) => answer !== 200 && answer !== 'refused')).toEqual([])
    expect(most).toBeLessThanOrEqual(maxConcurrentStreams)
  })
})
