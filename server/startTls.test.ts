/*
 * Checks which certificate a server presents when it is given certificate files, at start and
 * after those files change on disk. The certificates are made in a temporary folder apart from the
 * catalogue's, and each check opens a new connection and compares SHA-256 fingerprints. Renewal
 * happens in the background, so the tests wait for the server's log line before they connect
 * again.
 */
import { X509Certificate } from 'node:crypto'
import { existsSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:https'
import type { TLSSocket } from 'node:tls'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { certificate } from './http/https'
import { product, temporaryCatalog } from './db/fixtures'
import { startServer } from './start'

const made = temporaryCatalog({
  categories: [{ slug: 'laminate', name: 'Ламинат' }],
  products: [product({ id: 1 })],
})
const own = mkdtempSync(join(tmpdir(), 'tarvelo-tls-'))
afterAll(() => {
  made.remove()
  rmSync(own, { recursive: true, force: true })
})

/**
 * Trusts only the certificate passed as ca, so a server presenting a different self-signed one
 * makes this reject instead of returning another fingerprint. With agent set to false each call
 * makes its own connection; a reused one would still show the certificate of its earlier
 * handshake.
 */
function servedCertificate(url: string, ca: string): Promise<string> {
  return new Promise((resolve, reject) => {
    request(url, { ca, agent: false }, (answer) => {
      resolve((answer.socket as TLSSocket).getPeerX509Certificate()?.fingerprint256 ?? '')
      // The body is of no interest, but it has to be read away for the response to finish and let
      // go of its connection.
      answer.resume()
    })
      .on('error', reject)
      .end()
  })
}

describe('startServer with certificate files', () => {
  it('serves with the certificate it is given, and makes none of its own', async () => {
    const given = await certificate(join(own, 'given'))
    writeFileSync(join(own, 'cert.pem'), given.cert)
    writeFileSync(join(own, 'key.pem'), given.key)
    const { app, url } = await startServer({
      port: 0,
      workers: 2,
      dataDir: made.dir,
      distDir: join(made.dir, 'dist'),
      tlsFiles: { cert: join(own, 'cert.pem'), key: join(own, 'key.pem') },
      log: () => {},
    })
    try {
      expect(await servedCertificate(`${url}mobile-api.php?categories=1`, given.cert)).toBe(
        new X509Certificate(given.cert).fingerprint256,
      )
      // With files given, startServer never asks for a pair of its own, so the tls folder must not
      // appear in the data folder.
      expect(existsSync(join(made.dir, 'tls'))).toBe(false)
    } finally {
      await app.close()
    }
  })

  it('serves a renewed pair to the next connections, and keeps the one serving when the new files do not match', async () => {
    const dir = mkdtempSync(join(own, 'renewed-'))
    const [first, second, third] = await Promise.all(['a', 'b', 'c'].map((n) => certificate(join(dir, n))))
    // A renewal as certbot makes one: each file written beside and renamed into place.
    const put = (tls: { cert: string; key: string }) => {
      for (const name of ['cert', 'key'] as const) {
        writeFileSync(join(dir, `${name}.pem.new`), tls[name])
        renameSync(join(dir, `${name}.pem.new`), join(dir, `${name}.pem`))
      }
    }
    // The files must exist before the start, which reads them once before it begins watching.
    put(first!)
    const lines: string[] = []
    const { app, url } = await startServer({
      port: 0,
      workers: 2,
      dataDir: made.dir,
      distDir: join(made.dir, 'dist'),
      tlsFiles: { cert: join(dir, 'cert.pem'), key: join(dir, 'key.pem') },
      log: (line) => lines.push(line),
    })
    const fingerprint = (tls: { cert: string }) => new X509Certificate(tls.cert).fingerprint256
    const served = (ca: string) => servedCertificate(`${url}mobile-api.php?categories=1`, ca)
    try {
      expect(await served(first!.cert)).toBe(fingerprint(first!))
      put(second!)
      // Certificate and key are renamed one after the other, so for a moment a new certificate
      // lies beside the old key. The wait looks for the line anywhere in the log, which leaves
      // room for others around it.
      await vi.waitFor(() =>
        expect(lines).toContain(`TLS: now serving the certificate in ${join(dir, 'cert.pem')}`),
      )
      expect(await served(second!.cert)).toBe(fingerprint(second!))

      // The third certificate with the first key is a pair that cannot work. The request below
      // trusts only the second certificate, so it succeeds only if that one is still being served.
      put({ cert: third!.cert, key: first!.key })
      await vi.waitFor(() =>
        expect(lines.at(-1)).toMatch(/^TLS: kept the certificate serving, since the new files do not serve/),
      )
      expect(await served(second!.cert)).toBe(fingerprint(second!))
    } finally {
      await app.close()
    }
  })
})
