/*
 * Starts a real server on a small seeded catalogue and asks it the same question over HTTP/1.1 and
 * over HTTP/2. Both clients verify TLS against the certificate kept in the data folder, so the
 * catalogue has to be seeded and the server started before that certificate is read.
 */
import { connect } from 'node:http2'
import { request } from 'node:https'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { certificate } from './http/https'
import { seedCatalog } from './seed/seed'
import { startServer } from './start'

const dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-start-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

function fetchJson(url: string, ca: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    request(url, { ca }, (answer) => {
      let text = ''
      answer.setEncoding('utf8')
      answer.on('data', (chunk: string) => (text += chunk))
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body: JSON.parse(text) }))
    })
      .on('error', reject)
      .end()
  })
}

/**
 * connect takes only the origin from the URL, so the path and query go into the request by hand,
 * here /mobile-api.php?categories=1. The session outlives its stream and has to be closed, or the
 * connection would stay open after the answer.
 */
function fetchHttp2(url: string, ca: string): Promise<{ status: unknown; body: unknown }> {
  return new Promise((resolve, reject) => {
    const session = connect(url, { ca }).on('error', reject)
    const stream = session.request({ ':path': new URL(url).pathname + new URL(url).search })
    let status: unknown
    let text = ''
    stream.setEncoding('utf8')
    stream.on('response', (headers) => (status = headers[':status']))
    stream.on('data', (chunk: string) => (text += chunk))
    stream.on('end', () => {
      session.close()
      resolve({ status, body: JSON.parse(text) })
    })
  })
}

describe('startServer', () => {
  it('serves the catalogue over HTTPS, HTTP/2 and HTTP/1.1, with its own certificate on the port it was given', async () => {
    // Seeding first leaves a database in place, so startServer skips its own, much longer
    // generation of the demo catalogue.
    await seedCatalog({ dir: dataDir, count: 10, picture: { width: 30, height: 20 } })
    const { app, url } = await startServer({
      port: 0,
      workers: 2,
      dataDir,
      distDir: join(dataDir, 'dist'),
      log: () => {},
    })
    try {
      expect(url).toMatch(/^https:\/\/localhost:\d+\/$/)
      // The same folder startServer uses for its own pair; the requests below succeed only if this
      // returns the certificate being served.
      const { cert } = await certificate(join(dataDir, 'tls'))
      const expected = { status: 200, body: { categories: expect.any(Array) } }
      expect(await fetchJson(`${url}mobile-api.php?categories=1`, cert)).toMatchObject(expected)
      expect(await fetchHttp2(`${url}mobile-api.php?categories=1`, cert)).toMatchObject(expected)
    } finally {
      await app.close()
    }
  })
})
